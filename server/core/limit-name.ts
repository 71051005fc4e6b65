// The hourly request limits an operation may count against (`OpDef.limits`); counted in `limits.ts`.
// A file of its own so that the module contract and the limiter need not import each other.
export type LimitName = 'register' | 'login' | 'captcha' | 'publish' | 'question' | 'upload'

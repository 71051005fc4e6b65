// Limits and field rules that the client checks before sending and the server checks again.

/** the largest picture an upload takes: 5 MiB */
export const UPLOAD_LIMIT = 5 * 1024 * 1024
/** a mainland mobile number: 1 and ten more digits */
export const PHONE_RE = /^1\d{10}$/
/** a password has at least this many characters */
export const PASSWORD_MIN_LENGTH = 8
/** a captcha lives this long on the server */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** a question's text and a follow-up reply, in characters */
export const QUESTION_MAX_LENGTH = 1000
/** the photos of one question */
export const QUESTION_MAX_PHOTOS = 9
/** a listing's product or service text, and its description, in characters */
export const LISTING_CONTENT_MAX_LENGTH = 50
export const LISTING_REMARK_MAX_LENGTH = 500

// What the client and the local server share of the platform protocol. Pure: imports neither side.
export * from './envelope'
export * from './paths'
export * from './sign'
export { md5Hex } from './md5'
export { DEFAULT_SIGN_FIXED } from './defaults'
export { CAPTCHA_TTL_MS, PASSWORD_MIN_LENGTH, PHONE_RE, UPLOAD_LIMIT } from './limits'
export { NARROW_PICTURE_WIDTH, NARROW_PICTURE_QUERY, NARROW_PICTURE_SUFFIX } from './pictures'

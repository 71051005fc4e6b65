// What the client and the local server share of the platform protocol. Pure: imports neither side.
export * from './envelope'
export * from './paths'
export * from './sign'
export { md5Hex } from './md5'
export { DEFAULT_SIGN_FIXED } from './defaults'
export { NARROW_PICTURE_WIDTH, NARROW_PICTURE_QUERY, NARROW_PICTURE_SUFFIX } from './pictures'

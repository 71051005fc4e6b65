import { md5 as jsMd5 } from 'js-md5'

// RFC 1321 digest of the UTF-8 bytes of a text, as 32 lowercase hex characters.
// The library was chosen by `npm run bench` (answer check on a 1 MB page).
export function md5Hex(text: string): string {
  return jsMd5(text)
}

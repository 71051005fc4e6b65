import { md5 as jsMd5 } from 'js-md5'

// RFC 1321 digest of the UTF-8 bytes of a text, as 32 lowercase hex characters (a lone surrogate
// counts as U+FFFD, as in node:crypto and TextEncoder).
// Chosen by `npm run bench` (answer check of a 1 MiB page, median of 60, Node 20, over several
// runs): JSON.parse alone 2.1-3.5 ms; the whole check 9.9-11.8 ms with js-md5 (MD5 alone 3.0-4.1 ms),
// 9.1-15.6 ms with @noble/hashes (3.6-6.1 ms), 11.0-14.6 ms with hash-wasm (4.2-5.8 ms). js-md5 is
// never behind; it takes the text as it is (no separate UTF-8 copy), is a runtime dependency already
// and stays synchronous; hash-wasm needs an asynchronous start.
export function md5Hex(text: string): string {
  return jsMd5(text)
}

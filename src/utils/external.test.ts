/*
 * Checks how a build's shop setting becomes an address or null, with the fallback passed in so no
 * build settings are needed.
 */
import { describe, expect, it } from 'vitest'
import { shopFrom } from './external'

describe('the shop address of a build', () => {
  // Only undefined takes the fallback; '   ' trims to '', which becomes null.
  it.each([
    ['left unset: the stand-in page', undefined, 'http://127.0.0.1/img/web/shop.html'],
    ['an address', 'https://shop.example.cn/', 'https://shop.example.cn/'],
    ['an address with spaces around it', '  https://shop.example.cn/ ', 'https://shop.example.cn/'],
    ['an empty text: no shop', '', null],
    ['only spaces: no shop', '   ', null],
  ])('%s', (_name, setting, shop) => {
    expect(shopFrom(setting, 'http://127.0.0.1/img/web/shop.html')).toBe(shop)
  })
})

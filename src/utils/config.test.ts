/*
 * Checks how the configuration record is derived from the page address and how setConfig rebuilds
 * it. The record is computed when the module is evaluated, so each test goes through one helper
 * that sets the page address, empties the module registry and imports the module anew. Afterwards
 * address and registry are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

declare const window: Window & { happyDOM: { setURL(url: string): void } }

afterEach(() => {
  window.happyDOM.setURL('http://localhost:3000/')
  vi.resetModules()
})

async function freshConfig(pageUrl: string) {
  window.happyDOM.setURL(pageUrl)
  vi.resetModules()
  return import('./config')
}

describe('config', () => {
  it('defaults to the directory of the page, without query or route', async () => {
    const { config } = await freshConfig('http://127.0.0.1:8080/app/index.html?r=1#/pages/my/my')
    expect(config).toMatchObject({
      baseUrl: 'http://127.0.0.1:8080/app/',
      imgUrl: 'http://127.0.0.1:8080/app/img/',
      shareUrl: 'http://127.0.0.1:8080/app/#/',
    })
    expect(config.signFixed).toHaveLength(4)
  })

  it('a new base carries the addresses derived from it; other settings stay', async () => {
    const { config, setConfig } = await freshConfig('http://127.0.0.1:8080/')
    // Set in a call of its own, so the next call, which gives only a base, has to carry the text
    // over.
    setConfig({ signFixed: 'Zz9z' })
    setConfig({ baseUrl: 'http://127.0.0.1:5555' })
    expect(config).toEqual({
      baseUrl: 'http://127.0.0.1:5555/',
      imgUrl: 'http://127.0.0.1:5555/img/',
      shareUrl: 'http://127.0.0.1:5555/#/',
      signFixed: 'Zz9z',
    })
    setConfig({ imgUrl: 'https://cdn.example.cn/static' })
    expect(config).toMatchObject({ baseUrl: 'http://127.0.0.1:5555/', imgUrl: 'https://cdn.example.cn/static/' })
  })
})

/*
 * Runs warmScreens on fake pages that log their loads, with an idle scheduler the test steps by
 * hand. Each step releases one queued callback, so the log shows which load belongs to which idle
 * moment.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageDef } from './registry'
import { warmScreens } from './warm-screens'

/** pages whose loads are recorded; `fails` rejects */
function pagesOf(paths: string[], fails = new Set<string>()) {
  const loaded: string[] = []
  const pages = paths.map(
    (path): PageDef => ({
      path,
      window: { title: '' },
      load: vi.fn(async () => {
        // Logged before the rejection, so a failed load still shows up as attempted.
        loaded.push(path)
        if (fails.has(path)) throw new Error('offline')
        return {}
      }) as unknown as PageDef['load'],
    }),
  )
  return { pages, loaded }
}

/** an idle queue run by hand: each step runs one idle moment */
function manualIdle() {
  const waiting: (() => void)[] = []
  return {
    idle: (run: () => void) => void waiting.push(run),
    step: async () => {
      waiting.shift()?.()
      // Gives the load time to settle and queue the next idle callback; otherwise the following
      // step could find nothing waiting.
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

describe('warming the next screens', () => {
  it('loads the listed registered screens one per idle moment, past a failure, and nothing else', async () => {
    const { pages, loaded } = pagesOf(['/a', '/b', '/c', '/d'], new Set(['/b']))
    const { idle, step } = manualIdle()
    warmScreens(pages, ['/b', '/c', '/unknown', '/a'], true, idle)
    expect(loaded).toEqual([])
    await step()
    expect(loaded).toEqual(['/b'])
    await step()
    expect(loaded).toEqual(['/b', '/c'])
    await step()
    // '/unknown' was filtered out before queueing, so '/a' is third; the fourth step meets an
    // empty queue and adds nothing.
    await step()
    expect(loaded).toEqual(['/b', '/c', '/a'])
  })

  it('loads nothing while the app files come over the network', async () => {
    const { pages, loaded } = pagesOf(['/a'])
    const { idle, step } = manualIdle()
    warmScreens(pages, ['/a'], false, idle)
    await step()
    expect(loaded).toEqual([])
  })
})

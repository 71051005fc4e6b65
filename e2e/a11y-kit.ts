// Shared helpers of the journeys that check screens for every user: the two modes, a larger text
// size, axe-core, tap-target sizes and text that reflows instead of being cut or overlapped.
import { expect, chromium, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from '@playwright/test'
import { createRequire } from 'node:module'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { md5 } from 'js-md5'
import { api } from './content-kit'
import { settle } from './settle-kit'

export type Mode = 'standard' | 'elder'
export const MODES: readonly Mode[] = ['standard', 'elder']
/** the smallest tap target of each mode, in CSS px */
export const MIN_TARGET: Record<Mode, number> = { standard: 44, elder: 60 }
export const TEST_ACCOUNT = { phone: '13800000001', password: 'Velmora@2026' }
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** 长辈模式 on or off from the first script of every document the page opens */
export async function useMode(page: Page, mode: Mode): Promise<void> {
  await page.addInitScript((on) => {
    // the app's document only: a framed page may have no storage of its own
    if (window !== window.top) return
    if (on) localStorage.setItem('elderMode', '1')
    else localStorage.removeItem('elderMode')
  }, mode === 'elder')
}

export async function expectMode(page: Page, mode: Mode): Promise<void> {
  const html = page.locator('html')
  // soft: the screen's own checks still run and report
  if (mode === 'elder') await expect.soft(html, '长辈模式 is on').toHaveClass(/(^|\s)vm-elder(\s|$)/)
  else await expect.soft(html, '长辈模式 is off').not.toHaveClass(/(^|\s)vm-elder(\s|$)/)
}

/** the browser's text size doubled: a 32 px root font size before the app's first script */
export async function useTextFactor2(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return
    const apply = () => {
      const root = document.documentElement
      if (!root) return false
      root.style.fontSize = '32px'
      return true
    }
    if (!apply()) {
      const watch = new MutationObserver(() => {
        if (apply()) watch.disconnect()
      })
      watch.observe(document, { childList: true })
    }
  })
}

export interface Session {
  token: string
  userInfo: Record<string, unknown>
}

/** a session of the test account, opened straight against the server (as the login screen would) */
export async function openSession(baseURL: string): Promise<Session> {
  const captcha = (await api(baseURL, 'captcha')) as unknown as { token: string }
  const answer = (await api(baseURL, 'api-u/login.do', {
    username: TEST_ACCOUNT.phone,
    password: md5(TEST_ACCOUNT.password),
    captcha: '8888',
    token: captcha.token,
  })) as unknown as { code: string; data: { token: string }; extendData: Record<string, unknown> }
  expect(answer.code, JSON.stringify(answer)).toBe('ACK')
  const x = answer.extendData ?? {}
  const userInfo = {
    orgName: x.orgName, avatarUrl: x.avatarUrl, orgIdCode: x.orgIdCode, userId: x.userId, orgId: x.orgId,
    realname: x.realname, username: x.username, token: answer.data.token,
  }
  return { token: answer.data.token, userInfo }
}

/** the stored session the app restores at start (or none: logged out) */
export async function useSession(page: Page, session: Session | null): Promise<void> {
  await page.addInitScript((s) => {
    if (window !== window.top) return
    if (!s) {
      localStorage.removeItem('token')
      localStorage.removeItem('userInfo')
    } else if (!sessionStorage.getItem('vm-a11y-seeded')) {
      // once per tab: a logout during the journey stays a logout
      sessionStorage.setItem('vm-a11y-seeded', '1')
      localStorage.setItem('token', s.token)
      localStorage.setItem('userInfo', JSON.stringify(s.userInfo))
    }
  }, session)
}

/**
 * A browser of its own whose minimum font size is 18 px (the setting older users turn on), with
 * the journeys' phone settings. `close` ends it and removes its profile.
 */
export async function minimumFontBrowser(
  options: BrowserContextOptions & { executablePath?: string; args?: string[] },
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-minfont-'))
  mkdirSync(join(dir, 'Default'))
  writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { minimum_font_size: 18 } } }))
  const { executablePath, args, ...contextOptions } = options
  const context = await chromium.launchPersistentContext(dir, { ...contextOptions, executablePath, args })
  return {
    context,
    close: async () => {
      await context.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export { settle }

// The in-page pieces below are source text, so each check runs them together with its own part.
// Scope: the top screen, the tab bar while it shows, and whatever is open above them (popups,
// sheets, dialogs, toasts teleported to the body).
const SCOPE = `
  // text kept for screen readers only (clipped to nothing) is not shown
  const readerOnly = (el) => {
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (cs.clip === 'rect(0px, 0px, 0px, 0px)' || cs.clipPath === 'inset(50%)') return true
    }
    return false
  }
  const shownEl = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && !readerOnly(el)
  }
  const screens = [...document.querySelectorAll('section.vm-screen:not(.is-hidden)')]
  const roots = []
  if (screens.length) roots.push(screens[screens.length - 1])
  const bar = document.querySelector('.vm-tabbar')
  if (bar && shownEl(bar)) roots.push(bar)
  for (const el of document.body.children) {
    if (el.id === 'app' || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue
    if (shownEl(el)) roots.push(el)
  }
`

const INTERACTIVE = `
  const ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio',
    'option', 'slider', 'textbox', 'combobox', 'searchbox', 'spinbutton']
  const isControl = (el) => {
    const tag = el.tagName
    if (tag === 'A' && el.hasAttribute('href')) return true
    if (tag === 'BUTTON' || tag === 'SELECT' || tag === 'TEXTAREA' || tag === 'SUMMARY') return true
    if (tag === 'INPUT' && el.type !== 'hidden') return true
    if (el.isContentEditable && !el.parentElement?.isContentEditable) return true
    if (ROLES.includes(el.getAttribute('role') || '')) return true
    const ti = el.getAttribute('tabindex')
    return ti !== null && Number(ti) >= 0
  }
  // a tap handler on a plain element shows as a pointer cursor where it starts
  const isPointerOnly = (el) =>
    getComputedStyle(el).cursor === 'pointer' &&
    (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer')
`

/** whether a box is cut away by a clipping (not scrolling) ancestor */
const CLIPPED_AWAY = `
  const clippedAway = (el) => {
    const r = el.getBoundingClientRect()
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a)
      const b = a.getBoundingClientRect()
      const cut = (ov) => ov === 'hidden' || ov === 'clip'
      if (cut(cs.overflowX) && (r.right <= b.left + 1 || r.left >= b.right - 1)) return true
      if (cut(cs.overflowY) && (r.bottom <= b.top + 1 || r.top >= b.bottom - 1)) return true
    }
    return false
  }
`

const DESCRIBE = `
  const describe = (el) => {
    const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.getAttribute('alt') || '')
      .replace(/\\s+/g, ' ').trim().slice(0, 24)
    const cls = [...el.classList].filter((c) => !c.startsWith('data-v')).slice(0, 2).map((c) => '.' + c).join('')
    return el.tagName.toLowerCase() + cls + (name ? ' "' + name + '"' : '')
  }
`

export interface AxeFault {
  rule: string
  impact: string
  target: string
  summary: string
}

/**
 * Critical and serious WCAG 2.1 A/AA faults (axe-core) in the scope. In the standard mode the
 * tab bar and the green bars keep their designed colours: their `color-contrast` nodes are left out.
 */
export async function axeFaults(page: Page, mode: Mode): Promise<string[]> {
  await settle(page)
  // evaluated, not added as a script tag: the app page's security policy refuses inline scripts
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE, 'utf8'))
  const faults = (await page.evaluate(`(async (standard) => {${SCOPE}
      const r = await window.axe.run(
        { include: roots },
        { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'], iframes: false },
      )
      const green = (el) => {
        const bar = el && el.closest('.vm-screen__bar')
        return !!bar && getComputedStyle(bar).backgroundColor === 'rgb(0, 163, 100)'
      }
      const designed = (id, n) => {
        if (!standard || id !== 'color-contrast') return false
        const el = document.querySelector(n.target[n.target.length - 1])
        return !!el && (!!el.closest('.vm-tabbar') || green(el))
      }
      return r.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .flatMap((v) => v.nodes.filter((n) => !designed(v.id, n)).map((n) => ({
          rule: v.id,
          impact: v.impact,
          target: n.target.join(' '),
          summary: (n.failureSummary || '').replace(/\\s+/g, ' ').slice(0, 160),
        })))
    })(${mode === 'standard'})`)) as AxeFault[]
  return faults.map((f) => `${f.rule} (${f.impact}): ${f.target} — ${f.summary}`)
}

interface Target {
  id: number
  what: string
  w: number
  h: number
  /** a text field: its row may be the target */
  field?: boolean
}

/** whether a tap on the field's row, outside the field itself, focuses the field */
async function rowTapFocuses(page: Page, id: number, min: number): Promise<boolean> {
  const point = await page.evaluate(
    ({ id, min }) => {
      const el = document.querySelector(`[data-a11y-target="${id}"]`) as HTMLElement | null
      if (!el) return null
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      // the field's row: the nearest box around it that is big enough
      let row = el.parentElement
      for (let i = 0; row && i < 5; i++, row = row.parentElement) {
        const b = row.getBoundingClientRect()
        if (b.width + 0.5 >= min && b.height + 0.5 >= min) break
      }
      if (!row) return null
      const b = row.getBoundingClientRect()
      if (b.width + 0.5 < min || b.height + 0.5 < min) return null
      const points = [
        [b.left + 6, (b.top + b.bottom) / 2],
        [(r.left + r.right) / 2, (b.top + r.top) / 2],
        [(r.left + r.right) / 2, (r.bottom + b.bottom) / 2],
      ]
      for (const [x, y] of points) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || !row.contains(hit)) continue
        const ctl = hit.closest('a[href], button, [role=button], [role=link], input, textarea, select')
        if (ctl && ctl !== el) continue
        return { x, y }
      }
      return null
    },
    { id, min },
  )
  if (!point) return false
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // a click at the exact point: a touch would be moved onto the nearest control by the browser
  await page.mouse.click(point.x, point.y)
  const focused = await page.evaluate((id) => document.activeElement?.getAttribute('data-a11y-target') === String(id), id)
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  return focused
}

/**
 * Visible controls smaller than the mode's tap target, as "what w×h" lines. A link inside running
 * text is left out (its size is the text's); a field counts with its row when a tap on the row
 * focuses it.
 */
export async function smallTargets(page: Page, mode: Mode): Promise<string[]> {
  await settle(page)
  const min = MIN_TARGET[mode]
  const found = (await page.evaluate(`((min) => {${SCOPE}${INTERACTIVE}${CLIPPED_AWAY}${DESCRIBE}
        const inRunningText = (el) => {
          const link = el.tagName === 'A' || el.getAttribute('role') === 'link'
          if (!link || !el.parentElement) return false
          let text = ''
          for (const n of el.parentElement.childNodes) {
            if (n === el) continue
            if (n.nodeType === 3) text += n.textContent
            else if (n.nodeType === 1 && !isControl(n) && !n.querySelector('a, button, [role]')) text += n.textContent
          }
          return text.replace(/\\s+/g, '').length >= 2
        }
        const seen = new Set()
        const out = []
        let id = 0
        for (const root of roots) {
          for (const el of [root, ...root.querySelectorAll('*')]) {
            if (!(isControl(el) || isPointerOnly(el))) continue
            if (seen.has(el)) continue
            seen.add(el)
            // a pointer-only box inside a control, or around one, is that control's
            if (!isControl(el) && (el.parentElement?.closest('a[href], button, [role], [tabindex]') || el.querySelector('a[href], button, input, [role], [tabindex]'))) continue
            const cs = getComputedStyle(el)
            let r
            if (readerOnly(el) || cs.opacity === '0') {
              // a native box drawn by its label counts as the label; a clear one laid over its
              // drawn face (a file picker) as itself
              const label = el.labels && el.labels[0]
              if (label && shownEl(label) && !clippedAway(label)) r = label.getBoundingClientRect()
              else if (!readerOnly(el) && el.parentElement && shownEl(el.parentElement) && !clippedAway(el)) r = el.getBoundingClientRect()
              else continue
            } else {
              if (!shownEl(el) || clippedAway(el)) continue
              if (inRunningText(el)) continue
              r = el.getBoundingClientRect()
              // a card's only control (its title link) is reached through the whole card
              const card = isControl(el) && (() => {
                for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
                  if (isPointerOnly(a)) return a
                }
                return null
              })()
              if (card && [...card.querySelectorAll('*')].filter(isControl).every((c) => c === el || el.contains(c))) {
                r = card.getBoundingClientRect()
              }
            }
            if (r.width <= 2 && r.height <= 2) continue
            if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue
            const t = { id: id++, what: describe(el), w: Math.round(r.width), h: Math.round(r.height) }
            el.setAttribute('data-a11y-target', String(t.id))
            t.field = el.matches('input, textarea, select, [contenteditable]') && !el.readOnly
            out.push(t)
          }
        }
        return out
      })(${min})`)) as Target[]
  const small: string[] = []
  for (const t of found) {
    if (t.field && (await rowTapFocuses(page, t.id, min))) continue
    small.push(`${t.what} ${t.w}×${t.h}`)
  }
  await page.evaluate(() => document.querySelectorAll('[data-a11y-target]').forEach((e) => e.removeAttribute('data-a11y-target')))
  return small
}

/**
 * Text that does not reflow: cut by its own box or a clipping ancestor (`scrollWidth > clientWidth`
 * or `scrollHeight > clientHeight` under hidden/clip overflow), pushed past the screen's edge, a
 * field's hint that does not fit, or text drawn over other text. Off-screen slides of a carousel
 * and a wheel picker's options out of its window are not cut text.
 */
export async function reflowFaults(page: Page): Promise<string[]> {
  await settle(page)
  return (await page.evaluate(`(() => {${SCOPE}${DESCRIBE}
    const cut = (ov) => ov === 'hidden' || ov === 'clip'
    const scrolls = (ov) => ov === 'auto' || ov === 'scroll'
    const faults = []
    const runs = []
    for (const root of roots) {
      const edge = root.getBoundingClientRect()
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim())
        if (!own.length || !shownEl(el)) continue
        const cs = getComputedStyle(el)
        const wheel = el.closest('.van-swipe, .van-picker-column')
        if (wheel) {
          // a slide or a wheel's option that is not on show is out of view by design
          const sw = wheel.getBoundingClientRect()
          const b = el.getBoundingClientRect()
          if (b.bottom <= sw.top + 1 || b.top >= sw.bottom - 1 || b.right <= sw.left + 1 || b.left >= sw.right - 1) continue
        }
        if (cs.display !== 'inline') {
          if (cut(cs.overflowX) && el.scrollWidth > el.clientWidth + 1) faults.push('cut across: ' + describe(el) + ' ' + el.scrollWidth + '>' + el.clientWidth)
          if (cut(cs.overflowY) && el.scrollHeight > el.clientHeight + 1) faults.push('cut below: ' + describe(el) + ' ' + el.scrollHeight + '>' + el.clientHeight)
        }
        const rects = []
        for (const n of own) {
          const range = document.createRange()
          range.selectNodeContents(n)
          for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) rects.push(r)
        }
        if (!rects.length) continue
        // clipping ancestors, up to the first that scrolls on that axis
        let doneX = false
        let doneY = false
        for (let a = el.parentElement; a && a !== document.body && !(doneX && doneY); a = a.parentElement) {
          const acs = getComputedStyle(a)
          const b = a.getBoundingClientRect()
          const left = b.left + a.clientLeft
          const top = b.top + a.clientTop
          // a carousel or a wheel picker scrolls by touch
          if (a === wheel) break
          if (!doneX) {
            if (scrolls(acs.overflowX)) doneX = true
            else if (cut(acs.overflowX) && rects.some((r) => r.left < left - 1 || r.right > left + a.clientWidth + 1)) {
              faults.push('cut by ' + describe(a) + ': ' + describe(el)); doneX = true
            }
          }
          if (!doneY) {
            if (scrolls(acs.overflowY)) doneY = true
            else if (cut(acs.overflowY) && rects.some((r) => r.top < top - 1 || r.bottom > top + a.clientHeight + 1)) {
              faults.push('cut by ' + describe(a) + ': ' + describe(el)); doneY = true
            }
          }
        }
        // past the screen's edge, unless inside a row that scrolls sideways
        let sideways = false
        for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
          if (scrolls(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth) { sideways = true; break }
        }
        if (!sideways && rects.some((r) => r.left < edge.left - 1 || r.right > edge.right + 1)) faults.push('past the edge: ' + describe(el))
        // the glyphs' band of each line, for overlaps
        const size = parseFloat(cs.fontSize) || 16
        // a dialog or sheet covers what is under it by design
        const layer = el.closest('[role="dialog"], [aria-modal="true"], .van-popup, .van-toast') || root
        // only what its scrolling and clipping boxes let show can be drawn over
        let view = { l: -Infinity, r: Infinity, t: -Infinity, b: Infinity }
        for (let a = el; a && a !== document.body; a = a.parentElement) {
          const acs = getComputedStyle(a)
          const b = a.getBoundingClientRect()
          if (acs.overflowX !== 'visible') view = { ...view, l: Math.max(view.l, b.left), r: Math.min(view.r, b.right) }
          if (acs.overflowY !== 'visible') view = { ...view, t: Math.max(view.t, b.top), b: Math.min(view.b, b.bottom) }
        }
        for (const r of rects) {
          const mid = (r.top + r.bottom) / 2
          const run = { el, layer, l: Math.max(r.left + 1, view.l), r: Math.min(r.right - 1, view.r), t: Math.max(mid - size * 0.35, view.t), b: Math.min(mid + size * 0.35, view.b) }
          if (run.r > run.l && run.b > run.t) runs.push(run)
        }
      }
    }
    // a field's hint (or a read-only field's shown value) is text too: one line that must fit
    const pen = document.createElement('canvas').getContext('2d')
    for (const root of roots) {
      for (const el of root.querySelectorAll('input')) {
        const shown = el.readOnly ? el.value : el.value ? '' : el.placeholder
        if (!shown || !shownEl(el) || ['checkbox', 'radio', 'file', 'range', 'color'].includes(el.type)) continue
        const cs = getComputedStyle(el)
        pen.font = cs.font
        const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
        if (pen.measureText(shown).width > room + 1) faults.push('cut field text: ' + describe(el))
      }
    }
    const pairs = new Set()
    for (let i = 0; i < runs.length; i++) {
      for (let j = i + 1; j < runs.length; j++) {
        const a = runs[i]
        const b = runs[j]
        if (a.el === b.el || a.layer !== b.layer) continue
        if (Math.min(a.r, b.r) - Math.max(a.l, b.l) <= 1 || Math.min(a.b, b.b) - Math.max(a.t, b.t) <= 1) continue
        const key = describe(a.el) + ' over ' + describe(b.el)
        if (pairs.has(key)) continue
        pairs.add(key)
        faults.push('overlap: ' + key)
      }
    }
    return faults
  })()`)) as string[]
}

/** the font size of each shown text of the scope, by what it is and says */
export async function textSizes(page: Page): Promise<Record<string, number>> {
  return (await page.evaluate(`(() => {${SCOPE}${DESCRIBE}
    const sizes = {}
    // a wheel's options out of its window are not on show
    const outOfWheel = (el) => {
      const wheel = el.closest('.van-picker-column')
      if (!wheel) return false
      const w = wheel.getBoundingClientRect()
      const b = el.getBoundingClientRect()
      return b.bottom <= w.top + 1 || b.top >= w.bottom - 1
    }
    for (const root of roots) for (const el of [root, ...root.querySelectorAll('*')]) {
      if ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()) && shownEl(el) && !outOfWheel(el)) sizes[describe(el)] = parseFloat(getComputedStyle(el).fontSize)
    }
    return sizes
  })()`)) as Record<string, number>
}

/** how much the texts shown in both grew from `before` to `after` (the median of their ratios); null without text */
export function textGrowth(before: Record<string, number>, after: Record<string, number>): number | null {
  const ratios = Object.keys(before).filter((k) => k in after && before[k] > 0).map((k) => after[k] / before[k]).sort((a, b) => a - b)
  return ratios.length ? ratios[Math.floor(ratios.length / 2)] : null
}

export interface OverlayCheck {
  /** the dialog's accessible name */
  name: string | RegExp
  /** how it leaves: Escape, or the browser's back button (the screen underneath stays) */
  leave: 'Escape' | 'back'
  /** Tab and Shift+Tab presses that must all keep the focus inside */
  tabs?: number
}

/**
 * Opens an overlay from the control `opener` by keyboard (focus, Enter) and lists what fails:
 * a dialog with the name that takes the focus, keeps it through Tab and Shift+Tab, closes on
 * Escape or back, and gives the focus back to the opener.
 */
export async function overlayFaults(page: Page, opener: Locator, o: OverlayCheck): Promise<string[]> {
  const faults: string[] = []
  await opener.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: o.name })
  await expect(dialog).toBeVisible()
  await settle(page)
  const inside = () => dialog.evaluate((el) => el.contains(document.activeElement) && document.activeElement !== document.body)
  const focused = () => page.evaluate(() => {
    const el = document.activeElement
    return el ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${(el.textContent ?? '').trim().slice(0, 12)}"` : 'nothing'
  })
  if (!(await inside())) faults.push(`the focus is not in the dialog when it opens: ${await focused()}`)
  for (const key of [...Array(o.tabs ?? 3).fill('Tab'), ...Array(o.tabs ?? 3).fill('Shift+Tab')]) {
    await page.keyboard.press(key)
    if (!(await inside())) {
      faults.push(`${key} takes the focus out of the dialog: ${await focused()}`)
      break
    }
  }
  const top = await page.evaluate(() => document.querySelector('section.vm-screen:not(.is-hidden)')?.getAttribute('data-path'))
  if (o.leave === 'Escape') await page.keyboard.press('Escape')
  else await page.goBack()
  await expect.soft(dialog, `${o.leave} closes the dialog`).toBeHidden()
  const still = await page.evaluate(() => [...document.querySelectorAll('section.vm-screen:not(.is-hidden)')].pop()?.getAttribute('data-path'))
  if (still !== top) faults.push(`${o.leave} left the screen ${top} for ${still}`)
  await expect
    .poll(() => opener.evaluate((el) => el === document.activeElement), { message: 'the focus goes back to the opener', timeout: 3000 })
    .toBe(true)
    .catch(async () => faults.push(`the focus does not go back to the opener: ${await focused()}`))
  return faults
}

// Voice journeys: the article reader's "朗读" reads the title and paragraphs in order, marks the
// one being read, pauses and stops, and falls silent when the user goes back; "说话" on the
// question form asks once where the voice goes, then puts the words in at the caret.
import { test, expect, type Page } from '@playwright/test'
import { back, expectTop, open, screen, shot, watchErrors } from './content-kit'
import { useMode } from './a11y-kit'
import { finishPiece, spokenLog, useVoiceStubs } from './voice-kit'

const ARTICLE = '/pages/articleDetails/articleDetails'
const NEWS = '/pages/newsList/newsList'
const ASK = '/pages/recognition/question/question'

let errors: string[] = []
test.beforeEach(({ page }) => {
  errors = watchErrors(page)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

/** the article's title and the texts of its body's blocks, in document order, as a reader sees them */
const shownBlocks = (page: Page) =>
  screen(page, ARTICLE).evaluate((s) => {
    const title = s.querySelector('h1')?.textContent?.trim() ?? ''
    const blocks = [...s.querySelectorAll('.rich-text :is(p, h2, h3, h4, li)')]
      .filter((el) => !el.querySelector('p, li'))
      .map((el) => {
        const alt = [...el.querySelectorAll('img')].map((i) => i.alt.trim()).filter(Boolean)
        return (el.textContent ?? '').replace(/\s+/g, ' ').trim() + alt.map((a) => ` 图片：${a}。`).join('')
      })
      .map((t) => t.trim())
      .filter(Boolean)
    return [title, ...blocks]
  })

const speaking = async (page: Page) => (await spokenLog(page)).speaking

test('朗读 reads the article\'s title and paragraphs in order, marking each, and stops when the user goes back', async ({ page }) => {
  await useVoiceStubs(page, { pieceMs: 0 })
  await open(page, `${NEWS}?type=frontSwiperNews`)
  await screen(page, NEWS).locator('.row-card').first().click()
  await expectTop(page, ARTICLE)
  const reader = screen(page, ARTICLE)
  await expect(reader.locator('.rich-text p').first()).toBeVisible()
  const expected = await shownBlocks(page)
  expect(expected.length).toBeGreaterThan(4)

  await reader.getByRole('button', { name: '朗读文章' }).click()
  const bar = reader.getByRole('group', { name: '朗读文章' })
  await expect(bar).toContainText('正在朗读')
  for (let i = 0; i < 4; i++) {
    await expect.poll(() => speaking(page)).toBe(expected[i])
    // the paragraph being read is marked (the title is read before the body)
    if (i > 0) await expect(reader.locator('.vm-reading')).toContainText(expected[i].split(' 图片：')[0].slice(0, 12))
    if (i === 2) await shot(page, 'articleDetails-reading')
    await finishPiece(page)
  }
  await expect.poll(() => speaking(page)).toBe(expected[4])

  await bar.getByRole('button', { name: '暂停' }).click()
  await expect(bar).toContainText('已暂停')
  await bar.getByRole('button', { name: '继续' }).click()
  await expect(bar).toContainText('正在朗读')

  await back(page, ARTICLE)
  await expectTop(page, NEWS)
  await expect.poll(() => speaking(page)).toBeNull()
  const before = await spokenLog(page)
  expect(before.cancels).toBeGreaterThan(0)
  // the end of the cut piece would bring the next one if the reading had gone on
  await finishPiece(page)
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
  expect((await spokenLog(page)).spoken).toEqual(before.spoken)
  expect(before.spoken.slice(0, 5)).toEqual(expected.slice(0, 5))
})

test('朗读 reads a whole article to its end, then offers "朗读" again', async ({ page }) => {
  await useVoiceStubs(page, { pieceMs: 20 })
  await open(page, `${ARTICLE}?id=1001`)
  const reader = screen(page, ARTICLE)
  await expect(reader.locator('.rich-text p').first()).toBeVisible()
  const expected = await shownBlocks(page)
  await reader.getByRole('button', { name: '朗读文章' }).click()
  await expect(reader.getByRole('button', { name: '朗读文章' })).toBeVisible({ timeout: 20_000 })
  // long paragraphs go to the voice in pieces: joined, they are the paragraphs in order
  const spoken = (await spokenLog(page)).spoken.join('')
  expect(spoken.replace(/\s/g, '')).toBe(expected.join('').replace(/\s/g, ''))
  await expect(reader.locator('.vm-reading')).toHaveCount(0)
})

for (const mode of ['standard', 'elder'] as const) {
  test(`说话 on the question form in the ${mode} mode: asks once where the voice goes, then puts the words in at the caret`, async ({ page }) => {
    await useMode(page, mode)
    await useVoiceStubs(page, { heard: '玉米叶子发黄', onDevice: false })
    await open(page, `${ASK}?id=1501`)
    const form = screen(page, ASK)
    const area = form.locator('#question-text')
    await area.fill('地里的。')
    await area.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(3, 3))
    const mic = form.getByRole('button', { name: '说话，填写问题描述' })
    if (mode === 'elder') await expect(mic).toHaveText('说话')
    await mic.click()

    const dialog = page.getByRole('dialog').filter({ hasText: '语音输入' })
    await expect(dialog).toContainText('语音识别服务')
    await shot(page, `question-voice-consent-${mode}`)
    await dialog.getByRole('button', { name: '同意并说话' }).click()
    await expect(page.locator('.vm-voice-panel')).toContainText('玉米叶')
    await shot(page, `question-voice-listening-${mode}`)
    await expect(area).toHaveValue('地里的玉米叶子发黄。')
    await expect(page.locator('.vm-voice-panel')).toHaveCount(0)

    // agreed once: the next time it listens at once, after what is there (where the user tapped:
    // the caret of a field without focus is not kept when the page is tapped elsewhere)
    await area.focus()
    await area.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(el.value.length, el.value.length))
    await mic.click()
    await expect(page.locator('.vm-voice-panel')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    await expect(area).toHaveValue('地里的玉米叶子发黄。玉米叶子发黄')
  })
}

// @vitest-environment jsdom
// (the sanitizer needs a full DOM)
import { describe, expect, it } from 'vitest'
import { pieces, readingParts } from './read-text'
import { richTextParts } from './rich-text'

/**
 * The markup goes into a detached div that itself counts as a block, so loose text directly under
 * it would still form a part.
 */
const texts = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return readingParts(box).map((p) => p.text)
}

describe('the text of a rich text, as it is read', () => {
  it('reads the title, then the paragraphs in order, without markup, pictures by their description', () => {
    const html = `
      <h2>抓好<b>关键</b>环节</h2>
      <p>咖啡适宜种植在海拔<span style="color:red">800</span>至1500米。</p>
      <p><img src="/a.jpg" alt="成熟的咖啡果"></p>
      <ul><li>只采摘全红果</li><li>推广林下套种</li></ul>
      <p>收获<br>晾晒</p>`
    // White space between the tags tidies to nothing and adds no entry. The `br` ends a paragraph,
    // so 收获 and 晾晒 come out apart.
    expect(richTextParts('芒市：小咖啡豆', html)).toEqual([
      '芒市：小咖啡豆',
      '抓好关键环节',
      '咖啡适宜种植在海拔800至1500米。',
      '图片：成熟的咖啡果。',
      '只采摘全红果',
      '推广林下套种',
      '收获',
      '晾晒',
    ])
  })

  it('reads only what the sanitized text shows: no script, no handler, no address of an undescribed picture', () => {
    const html = `
      <p>正文<script>alert('读出脚本')</script></p>
      <style>p{color:red}</style>
      <img src="https://x.example/secret-name.jpg" onerror="alert(1)">
      <iframe srcdoc="<p>框里的字</p>"></iframe>
      <input value="输入框">
      <p>结尾</p>`
    const parts = richTextParts('', html)
    // The empty title adds no entry, and neither does the picture, which has no `alt` to read.
    expect(parts).toEqual(['正文', '结尾'])
    expect(parts.join('')).not.toMatch(/alert|secret|框里|输入框/)
  })

  it('is empty for a missing body, and the title alone stands', () => {
    expect(richTextParts('标题', undefined)).toEqual(['标题'])
    expect(richTextParts('  ', '')).toEqual([])
  })
})

describe('the shown text of a screen', () => {
  it('leaves out what is hidden, marked to skip or only for screen readers; marks each paragraph with its element', () => {
    const box = document.createElement('div')
    box.innerHTML = `
      <p id="q"><span aria-hidden="true">问</span>叶子发黄怎么办</p>
      <p data-read="skip">张三 2026-05-01</p>
      <p hidden>隐藏</p>
      <p><span class="vm-sr-only">读屏文字</span>可能缺氮<button>回复</button></p>`
    const parts = readingParts(box)
    expect(parts.map((p) => p.text)).toEqual(['叶子发黄怎么办', '可能缺氮'])
    // `el` is the enclosing block that holds the text, here the `p`, so a screen can mark the
    // whole paragraph.
    expect(parts[0].el?.id).toBe('q')
  })

  it('reads a table row as one sentence, its cells joined by a pause', () => {
    // Each `tr` flushes the buffer. The first cell finds it blank and adds no comma; the second
    // finds 产品编号 there, so ， goes in before A-01.
    expect(texts('<table><tr><th>产品编号</th><td>A-01</td></tr><tr><th>生产厂家</th><td>某合作社</td></tr></table>')).toEqual([
      '产品编号，A-01',
      '生产厂家，某合作社',
    ])
  })

  it('runs inline pieces on as one paragraph', () => {
    // `em` is not in the block set, so its text joins the same buffer without a flush.
    expect(texts('<p>已被查询<em>3次</em>，首次查询时间为<em>2026-01-01</em>;</p>')).toEqual(['已被查询3次，首次查询时间为2026-01-01;'])
  })
})

describe('pieces for the voice', () => {
  it('keeps a short paragraph whole and cuts a long one at sentence ends, losing nothing', () => {
    expect(pieces('短句。')).toEqual(['短句。'])
    // Ten characters a sentence, 200 in all: five sentences fill a piece to exactly 50 and the
    // sixth starts the next, which gives four pieces.
    const long = '第一句话比较长一些。'.repeat(20)
    const out = pieces(long, 50)
    expect(out.every((p) => p.length <= 50)).toBe(true)
    expect(out.every((p) => p.endsWith('。'))).toBe(true)
    expect(out.join('')).toBe(long)
  })

  it('cuts one sentence longer than a piece where it must', () => {
    // With no sentence mark the whole text is one sentence, sliced at 0, 60 and 120, so the last
    // piece keeps the remaining 10.
    const out = pieces('长'.repeat(130), 60)
    expect(out.map((p) => p.length)).toEqual([60, 60, 10])
  })
})

/*
 * Mounts the three agreement pages and checks the structure of the rendered text rather than its
 * full wording: the section headings (`h2.section`), the plain clauses (`p.plain`) and the
 * emphasised ones (`p.strong`). The numbering is compared as whole lists, so a lost, doubled or
 * misplaced section fails. Each test mounts its own pages and shares no state with the others.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceAgreement from '@/pages/common/service-agreement/service-agreement.vue'
import PrivateAgreement from '@/pages/common/private-agreement/private-agreement.vue'
import NormAgreement from '@/pages/common/normAgreement/normAgreement.vue'

/**
 * The user agreement uses the first nine, the privacy policy all twelve.
 */
const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/**
 * Returns the heading texts in page order, which the comparisons below depend on.
 */
function sections(c: unknown): string[] {
  return mount(c as never).findAll('h2.section').map((h) => h.text())
}

describe('agreement documents', () => {
  it('user agreement: nine sections 一、 to 九、, clauses numbered by section, liability clauses emphasised', () => {
    const w = mount(ServiceAgreement)
    const heads = sections(ServiceAgreement)
    // The part before the first "、" is the numeral, so a heading starting with "三、" gives "三".
    expect(heads.map((h) => h.split('、')[0])).toEqual(numerals.slice(0, 9))
    const plain = w.findAll('p.plain').map((p) => p.text())
    const strong = w.findAll('p.strong').map((p) => p.text())
    // The space after the number ends it, so "4.2 " cannot match a clause 4.20 or 4.2.1.
    expect(plain.some((t) => t.startsWith('4.2 '))).toBe(true)
    expect(plain.some((t) => t.startsWith('(1) '))).toBe(true)
    // Searched among the strong paragraphs only: a liability clause that turned plain would fail
    // here even with its text unchanged.
    expect(strong.some((t) => t.startsWith('6.1 '))).toBe(true)
    expect(strong.some((t) => t.startsWith('9.2 '))).toBe(true)
    expect(w.text()).toContain('“Velmora服务平台”')
  })

  it('privacy policy: introduction, twelve sections 一、 to 十二、, the last a heading only', () => {
    const w = mount(PrivateAgreement)
    const heads = sections(PrivateAgreement)
    // The introduction carries no numeral, which is why the numbered comparison further down
    // starts at the second heading.
    expect(heads[0]).toBe('引言')
    // the introduction: four paragraphs, the last naming who develops and operates the app
    const intro = w.findAll('.agreement-doc > *').slice(1, 5)
    expect(intro.map((b) => b.classes('plain'))).toEqual([true, true, true, true])
    expect(intro[3].text()).toMatch(/^本平台由Velmora.+负责开发和运营。$/)
    // Child 0 was skipped and children 1 to 4 are the introduction, so child 5 starting with "一、"
    // shows that no fifth paragraph slipped in.
    expect(w.findAll('.agreement-doc > *')[5].text()).toMatch(/^一、/)
    expect(heads.slice(1).map((h) => h.split('、')[0])).toEqual(numerals)
    const blocks = w.findAll('.agreement-doc > *')
    // The last block being a heading means that no paragraph follows the twelfth section's title.
    expect(blocks[blocks.length - 1].element.tagName).toBe('H2')
    expect(w.findAll('p.strong').map((p) => p.text())).toContain('（一）您主动提供的信息')
  })

  it('content rules: three sections in black lenticular brackets, forbidden kinds 1.2.1 to 1.2.12', () => {
    const w = mount(NormAgreement)
    // The capture is the digit before the bracket. A heading of another form gives undefined and
    // fails the comparison instead of being passed over.
    expect(sections(NormAgreement).map((h) => h.match(/^(\d)【.+】$/)?.[1])).toEqual(['1', '2', '3'])
    // Paragraphs that are not 1.2.x clauses give undefined and are dropped; "1.2.7 " followed by
    // text gives "7".
    const numbers = w.findAll('p').map((p) => p.text().match(/^1\.2\.(\d+) /)?.[1]).filter(Boolean)
    // Expects "1" to "12" in order, so a gap, a repetition or a swap among the clauses fails.
    expect(numbers).toEqual(Array.from({ length: 12 }, (_, k) => String(k + 1)))
    // Only asks that these three numbers occur somewhere; other paragraphs and their order do not
    // matter here.
    expect(w.findAll('p').map((p) => p.text().split(' ')[0])).toEqual(expect.arrayContaining(['3.1', '3.2', '3.3']))
  })
})

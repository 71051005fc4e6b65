/*
 * Mounts three widgets with hand-made props and reads back the rendered text, attributes and
 * emitted events. The expert header, the thread of questions and replies and the question card
 * share one setup: before each test a new fake device is installed, and the spy that stands in for
 * page navigation is emptied. Effects that leave a widget are read from those two places, a
 * picture preview from the device's recorded calls and a page change from the spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { push } from '@/frame/navigator'
import type { ThreadEntry } from '@/utils/records'
import MeHeader from './me-header.vue'
import AskReply from './ask-reply.vue'
import QuestionList from '@/components/list-item/question-list.vue'

// Only push is replaced; the navigator's other exports stay real, so a widget that imports them
// still works while no page is really opened.
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn() }))

let device: FakePlatform
beforeEach(() => {
  // The spy lives as long as the module, so without this a call left by an earlier test could
  // satisfy a later toHaveBeenCalledWith.
  vi.mocked(push).mockClear()
  device = createFakePlatform()
  installPlatform(device)
})

describe('meHeader', () => {
  // A null in the last column stands for "no counts at all"; otherwise it lists the two numbers as
  // text, so the number 12 and the string '7' are both expected as plain digits.
  it.each([
    ['counts hidden whatever they are', { showNum: false, expertQuestionNum: 12, expertReplyNum: 7 }, null],
    ['counts shown, none given: 0 and 0', { showNum: true }, ['0', '0']],
    ['counts shown as given', { showNum: true, expertQuestionNum: 12, expertReplyNum: '7' }, ['12', '7']],
  ])('%s', (_label, props, counts) => {
    const w = mount(MeHeader, { props: { title: '张建华', job: '研究员', subTitle: '粮油作物', ...props } })
    if (counts === null) {
      expect(w.find('.counts').exists()).toBe(false)
      expect(w.text()).not.toContain('咨询量')
    } else {
      expect(w.findAll('.num').map((n) => n.text())).toEqual(counts)
      expect(w.findAll('.what').map((n) => n.text())).toEqual(['咨询量', '回复量'])
    }
  })

  it.each([
    ['#fff', 'light', '#fff'],
    ['#00A364', 'dark', 'var(--vm-green)'],
    ['#123456', 'dark', '#123456'],
  ])('on %s the texts are %s', (bg, look, ground) => {
    const w = mount(MeHeader, { props: { title: '张建华', job: '研究员', subTitle: '粮油作物', bg } })
    expect(w.classes()).toContain(look)
    // One green is swapped for the theme variable, while the other colours reach the style as
    // given.
    expect((w.element as HTMLElement).style.background).toBe(ground)
  })

  it('writes the name line, the field line, and the slots; an empty position leaves "·" alone', () => {
    const w = mount(MeHeader, {
      props: { title: '陈玉兰', job: '', subTitle: '茶叶', avatar: 'http://x/a.jpg', width: 200, height: 200, borderRadius: 16 },
      slots: { tag: '<button class="t">加入关注</button>', desc: '<p class="d">专家介绍</p>' },
    })
    expect(w.find('.name').text()).toBe('陈玉兰·')
    expect(w.find('.field').text()).toBe('擅长领域：茶叶')
    expect(w.find('.name-line .t').exists()).toBe(true)
    // The adjacent-sibling selector also pins the place of the desc slot: directly after the row,
    // not inside it.
    expect(w.find('.row + .d').exists()).toBe(true)
    const box = w.find('.portrait').element as HTMLElement
    expect(box.style.width).toBe('calc(200 * var(--u))')
    expect(w.find('img').attributes('src')).toBe('http://x/a.jpg')
  })
})

/**
 * The defaults describe an unanswered entry without pictures. Overrides are spread last, so an
 * explicit null, as in images: null, replaces the empty string.
 */
const entry = (p: Partial<ThreadEntry>): ThreadEntry => ({ detailId: 1, question: '问题', images: '', userName: '李明', createTs: 't', answer: '', answerTs: '', ...p })

describe('askReply', () => {
  it('shows each address of an entry as a thumbnail; a tap previews all of them from the tapped one', async () => {
    const w = mount(AskReply, { props: { list: [entry({ images: 'http://x/1.jpg,http://x/2.jpg,http://x/3.jpg', answer: '答' })] } })
    const thumbs = w.findAll('.thumb')
    expect(thumbs.map((t) => t.find('img').attributes('src'))).toEqual(['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'])
    await thumbs[1].trigger('click')
    // The outer list holds the calls and the inner one the arguments of a call: one preview, with
    // all three addresses and the zero-based index 1 of the tapped thumbnail.
    expect(device.callsOf('previewImages')).toEqual([[['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'], 1]])
  })

  it('names the first entry\'s user on every entry, and offers "回复" only on the last answered entry', async () => {
    const list = [
      entry({ detailId: 1, userName: '李明', answer: '第一次回答', answerTs: 'a1' }),
      entry({ detailId: 2, userName: '别人', answer: '第二次回答', answerTs: 'a2', images: null }),
    ]
    const w = mount(AskReply, { props: { list } })
    // The second entry carries another userName, which must not appear.
    expect(w.findAll('.user').map((u) => u.text())).toEqual(['李明', '李明'])
    expect(w.findAll('.entry')[0].find('.reply').exists()).toBe(false)
    expect(w.findAll('.entry')[1].find('.head').text()).toContain('专家回复：')
    // Covers both empty forms: the first entry has '' for images and the second has null.
    expect(w.findAll('.pictures')).toHaveLength(0)
    const reply = w.findAll('.reply')
    expect(reply).toHaveLength(1)
    await reply[0].trigger('click')
    expect(w.emitted('click')).toEqual([[list[1]]])
  })

  it('an unanswered last entry shows "专家未回复" and no "回复" anywhere', () => {
    // The first entry is answered but not last, and the last is not answered, so neither qualifies
    // for the reply button.
    const w = mount(AskReply, { props: { list: [entry({ answer: '已答' }), entry({ detailId: 2, answer: null })] } })
    expect(w.findAll('.entry')[1].text()).toContain('专家未回复')
    expect(w.findAll('.reply')).toHaveLength(0)
  })

  it('shows nothing without a thread (as a registered screen)', () => {
    expect(mount(AskReply).find('.ask-reply').exists()).toBe(false)
  })
})

describe('questionList', () => {
  it.each([
    [{ answer: null, num: 0 }, '', null],
    [{ answer: '', num: 1 }, '', '全部1消息'],
    [{ answer: '及时排水', num: 3 }, '及时排水', '全部3消息'],
  ])('%j: the answer %j and the count line %j', (fields, answer, count) => {
    const w = mount(QuestionList, { props: { item: { questionId: 7, question: '叶片发黄', ...fields } } })
    expect(w.find('.ask').text()).toBe('问')
    expect(w.find('.ans').text()).toBe('答')
    expect(w.find('.a').text()).toBe(answer)
    // A missing count line is turned into null, so the one expectation covers both absence (num 0)
    // and exact text (num 1 or 3).
    expect(w.find('.count').exists() ? w.find('.count').text() : null).toBe(count)
  })

  it('a tap anywhere on the card opens the question\'s thread', async () => {
    const w = mount(QuestionList, { props: { item: { questionId: 7, question: '叶片发黄', num: 2 } } })
    expect(w.find('a').attributes('href')).toBe('#/pages/recognition/articleDetail/articleDetail?id=7')
    // The tap lands on the answer text inside the card, so it has to bubble up to whatever handles
    // the card's tap.
    await w.find('.a').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/recognition/articleDetail/articleDetail?id=7')
  })
})

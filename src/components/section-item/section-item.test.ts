/*
 * Mounts the section heading in its two forms and checks what they show and where a tap counts. By
 * default a separate link raises `click` and the heading is plain text; with `type: false` the
 * heading itself is the button and may carry the word "更多" as a part of its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/utils/config'
import SectionItem from './section-item.vue'

describe('sectionItem', () => {
  it('is by default a text heading with the bar and the link "查看更多" that raises click', async () => {
    const w = mount(SectionItem, { props: { title: '热播' } })
    expect(w.find('.label').text()).toBe('热播')
    expect(w.find('.line').exists()).toBe(true)
    expect(w.find('.icon').exists()).toBe(false)
    expect(w.find('.more').text()).toBe('查看更多')
    // This tap bubbles up to the root, so it also proves that the root does not raise the event on
    // behalf of the link.
    await w.find('.label').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('.more').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('with arrow no shows no link and raises no event', async () => {
    const w = mount(SectionItem, { props: { title: '播放列表', arrow: false, showLine: false } })
    expect(w.find('.more').exists()).toBe(false)
    expect(w.find('.line').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it.each([
    { title: '农业直播 更多', name: '农业直播', more: true },
    { title: '植保服务', name: '植保服务', more: false },
    // a title that is only the word stays the title
    { title: '更多', name: '更多', more: false },
  ])('as a whole control, $title is a text heading, no picture; a tap on it raises click', async ({ title, name, more }) => {
    const w = mount(SectionItem, { props: { type: false, title } })
    expect(w.find('h2').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
    const button = w.find('h2 button')
    expect(button.attributes('aria-label')).toBe(title)
    // '农业直播 更多' is shown as the name '农业直播' and a separate "更多", while the button's label keeps
    // the full title. A bare '更多' has no name in front of it, so nothing is split off.
    expect(w.find('.whole-name').text()).toBe(name)
    expect(w.find('.whole-more').exists()).toBe(more)
    await button.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('takes its link text, icon, size and centring from its inputs', () => {
    const w = mount(SectionItem, { props: { title: '专家', subTitle: '更多专家', rightIcon: true, fontSize: 44, center: true } })
    expect(w.find('.more span').text()).toBe('更多专家')
    // Built from the same config value as the component's address, so changing the image host does
    // not break the test.
    expect(w.find('.icon').attributes('src')).toBe(config.imgUrl + 'section.png')
    // The size goes in as a factor of `--t`, not as pixels, so the text still scales with that
    // variable.
    expect(w.find('.label').attributes('style')).toContain('calc(44 * var(--t))')
    expect(w.find('.section-item').classes()).toContain('center')
  })
})

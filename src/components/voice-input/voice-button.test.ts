import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showConfirmDialog } from 'vant'
import { ListenError } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { screenGround } from '@/test-kit'
import { testScreen } from '@/frame/hooks'
import { reader, startReading, stopReading } from '@/utils/read-aloud'
import { wxShowShot } from '@/utils/tools'
import { loadDialogs } from '@/utils/messages'
import VoiceButton from './voice-button.vue'
import { FAULT_TEXT, OFFLINE_TEXT, VOICE_CONSENT_KEY } from './use-voice-input'

vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showConfirmDialog: vi.fn(() => Promise.resolve()) }))

let device: FakePlatform
screenGround((d) => (device = d), 'real')
// started, the app has its dialogs loaded when idle, before a first tap asks one
beforeAll(() => loadDialogs())
beforeEach(() => stopReading())

/** a form with a text area of its own and the microphone for it */
function mountForm(start = '', maxlength = 20) {
  const text = ref(start)
  const screen = testScreen('/pages/recognition/question/question')
  const Form = defineComponent(() => () =>
    h('form', [
      h('textarea', { id: 'desc', maxlength, value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLTextAreaElement).value) }),
      h(VoiceButton, { for: 'desc', field: '问题描述', modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) }),
    ]),
  )
  const w = mount(Form, { attachTo: document.body, global: { provide: screen.provide } })
  return { w, text, screen, area: () => w.get('textarea').element as HTMLTextAreaElement }
}
const mic = (w: ReturnType<typeof mount>) => w.get('button.vm-voice-button')

describe('说话', () => {
  it('puts the words in at the caret, shows that it is listening, and ends on its own', async () => {
    const { w, text, area } = mountForm('叶子。')
    await flushPromises()
    area().setSelectionRange(2, 2)
    await mic(w).trigger('click')
    await flushPromises()
    expect(device.voice.listening).toBe(true)
    expect(mic(w).attributes('aria-pressed')).toBe('true')
    device.voice.hear('发黄')
    await flushPromises()
    expect(document.body.querySelector('.vm-voice-panel')?.textContent).toContain('发黄')
    await device.voice.endListening('发黄')
    await flushPromises()
    expect(text.value).toBe('叶子发黄。')
    expect(area().selectionStart).toBe(4)
    expect(document.body.querySelector('.vm-voice-panel')).toBeNull()
    expect(mic(w).attributes('aria-pressed')).toBe('false')
    w.unmount()
  })

  it('a second tap stops listening and keeps what was heard; the field keeps its maximum length', async () => {
    const { w, text } = mountForm('0123456789012345', 20)
    await flushPromises()
    await mic(w).trigger('click')
    await flushPromises()
    device.voice.hear('玉米叶子发黄')
    await mic(w).trigger('click')
    await flushPromises()
    expect(device.voice.listening).toBe(false)
    expect(text.value).toBe('0123456789012345玉米叶子')
    expect(wxShowShot).toHaveBeenCalledWith(expect.stringContaining('字数上限'))
    w.unmount()
  })

  it.each([
    ['denied', FAULT_TEXT.denied],
    ['no-speech', FAULT_TEXT['no-speech']],
    ['network', FAULT_TEXT.network],
    ['failed', FAULT_TEXT.failed],
  ] as const)('when listening fails (%s) it says why and the field is unchanged', async (fault, message) => {
    const { w, text } = mountForm('原文')
    await flushPromises()
    await mic(w).trigger('click')
    await flushPromises()
    await device.voice.endListening(new ListenError(fault))
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith(message)
    expect(text.value).toBe('原文')
    w.unmount()
  })

  it('where the words are recognized off the device: asks once, refuses offline, and listens only after agreeing', async () => {
    device.voice.listenSupport = { available: true, onDevice: false }
    vi.mocked(showConfirmDialog).mockImplementationOnce(() => Promise.reject(new Error('cancel')))
    const { w } = mountForm()
    await flushPromises()
    await mic(w).trigger('click')
    await flushPromises()
    expect(showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('语音识别服务') }))
    expect(device.voice.listenStarts).toBe(0)
    expect(device.store.has(VOICE_CONSENT_KEY)).toBe(false)

    await mic(w).trigger('click')
    await flushPromises()
    expect(device.voice.listenStarts).toBe(1)
    expect(device.store.get(VOICE_CONSENT_KEY)).toBe('1')
    await device.voice.endListening('好')

    await mic(w).trigger('click')
    await flushPromises()
    expect(showConfirmDialog).toHaveBeenCalledTimes(2)
    expect(device.voice.listenStarts).toBe(2)
    await device.voice.endListening('好')

    device.setOnline(false)
    await mic(w).trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith(OFFLINE_TEXT)
    expect(device.voice.listenStarts).toBe(2)
    w.unmount()
  })

  it('stops a reading aloud before listening, and stops listening when the screen is left', async () => {
    const { w, screen } = mountForm()
    await flushPromises()
    startReading({}, ['一段话。'])
    await mic(w).trigger('click')
    await flushPromises()
    expect(reader.state).toBe('idle')
    expect(device.voice.listening).toBe(true)
    screen.hide()
    await flushPromises()
    expect(device.voice.listening).toBe(false)
    w.unmount()
  })

  it('is not shown where the device cannot listen', async () => {
    device.voice.listenSupport = { available: false, onDevice: false }
    const { w } = mountForm()
    await flushPromises()
    expect(w.find('button.vm-voice-button').exists()).toBe(false)
    w.unmount()
  })
})

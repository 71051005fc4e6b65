// Speaking instead of typing: one listening at a time, for the field that asked. Where the words
// are recognized off the device, the user is told once where the voice goes and agrees first.
import { ref, type Ref } from 'vue'
import { ListenError, platform, STORAGE_KEYS, type ListenFault, type ListenSession } from '@/platform'
import { stopReading } from '@/utils/read-aloud'
import { wxShowShot } from '@/utils/tools'
import { confirm } from '@/utils/messages'

export const VOICE_CONSENT_KEY = STORAGE_KEYS.voiceConsent
export const LISTEN_LANG = 'zh-CN'

export const FAULT_TEXT: Record<ListenFault, string> = {
  denied: '没有麦克风权限。请在手机设置里允许本应用使用麦克风，再点“说话”',
  'no-speech': '没有听到说话。请靠近手机，点“说话”再说一次',
  network: '网络不通，语音输入暂时用不了。请检查网络后再试，也可以打字输入',
  unavailable: '这台手机暂时不能语音输入，请打字输入',
  failed: '语音输入没有成功，请再点一次“说话”',
}
export const OFFLINE_TEXT = '没有网络，语音输入暂时用不了。连上网络后再试，也可以打字输入'

export function consentText(shell: 'native' | 'browser'): string {
  const service = shell === 'native' ? '手机系统的语音识别服务' : '浏览器的语音识别服务（由浏览器厂商提供）'
  return `语音输入会把您说话的声音发送给${service}转成文字，需要网络。声音不会发给本应用的服务器。同意后才会打开麦克风。`
}

/** the listening under way, whichever field asked for it */
const current: { owner: object | null; session: ListenSession | null } = { owner: null, session: null }

async function agreed(): Promise<boolean> {
  const p = platform()
  if (p.storage.get(VOICE_CONSENT_KEY) === '1') return true
  const yes = await confirm({ title: '语音输入', message: consentText(p.shell), confirmText: '同意并说话', cancelText: '不用了' })
  if (!yes) return false
  p.storage.set(VOICE_CONSENT_KEY, '1')
  return true
}

export interface VoiceInput {
  /** the device can listen (known after the check; false until then) */
  available: Ref<boolean>
  listening: Ref<boolean>
  /** what has been heard so far */
  heard: Ref<string>
  /** start listening, or stop when listening; `use` gets the words said */
  toggle(use: (said: string) => void): Promise<void>
  stop(): void
}

export function useVoiceInput(): VoiceInput {
  const me = {}
  const available = ref(false)
  const listening = ref(false)
  const heard = ref('')
  let onDevice = false

  let listen: ReturnType<typeof platform>['listen'] | undefined
  try {
    listen = platform().listen
  } catch {
    // no device layer (a widget shown on its own): no microphone
  }
  listen?.support().then(
    (s) => {
      available.value = s.available
      onDevice = s.onDevice
    },
    () => (available.value = false),
  )

  function stop(): void {
    if (current.owner === me) current.session?.stop()
  }

  async function toggle(use: (said: string) => void): Promise<void> {
    if (listening.value) return stop()
    if (!available.value) return wxShowShot(FAULT_TEXT.unavailable)
    if (!onDevice) {
      if (!platform().network.online()) return wxShowShot(OFFLINE_TEXT)
      if (!(await agreed())) return
    }
    // the voice reading aloud would be heard as the user's words
    stopReading()
    if (current.owner && current.owner !== me) current.session?.stop()
    heard.value = ''
    listening.value = true
    const session = platform().listen.start({ lang: LISTEN_LANG, onHeard: (t) => (heard.value = t) })
    current.owner = me
    current.session = session
    try {
      const said = await session.result
      if (said.trim()) use(said)
      else wxShowShot(FAULT_TEXT['no-speech'])
    } catch (err) {
      wxShowShot(FAULT_TEXT[err instanceof ListenError ? err.fault : 'failed'])
    } finally {
      listening.value = false
      heard.value = ''
      if (current.owner === me) {
        current.owner = null
        current.session = null
      }
    }
  }

  return { available, listening, heard, toggle, stop }
}

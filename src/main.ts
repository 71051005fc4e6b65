// Start-up: the device layer, the session store, the update check, then the first screen.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/frame.css'
import { installPlatform, platform, type Platform } from '@/platform'
import { useUserStore } from '@/store/user'
import { startUpdateCheck } from '@/utils/update'
import { installHistory } from '@/frame/history'
import { setAppHidden, userBack } from '@/frame/navigator'

function inNativeShell(): boolean {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return !!cap?.isNativePlatform?.()
}

async function loadPlatform(onExit: () => void): Promise<Platform> {
  if (inNativeShell()) {
    const { createNativePlatform } = await import('@/platform/native')
    return createNativePlatform()
  }
  const { createWebPlatform } = await import('@/platform/web')
  return createWebPlatform({ onExit })
}

async function start(): Promise<void> {
  const app = createApp(App)
  installPlatform(await loadPlatform(() => app.unmount()))
  app.use(createPinia())

  if (platform().systemInfo().platform !== 'ios') {
    try {
      startUpdateCheck()
    } catch (err) {
      console.error(err)
    }
  }
  useUserStore().initLogin()

  document.addEventListener('visibilitychange', () => setAppHidden(document.visibilityState === 'hidden'))
  platform().onBackButton?.(() => {
    if (userBack() === 'root') platform().exitApp()
  })

  installHistory()
  app.mount('#app')
}

start().catch((err: unknown) => console.error(err))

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

function setIcon(): void {
  if (document.querySelector('link[rel~="icon"]')) return
  const link = document.createElement('link')
  link.rel = 'icon'
  link.type = 'image/png'
  link.href = 'static/tabbar/homeSelected.png'
  document.head.appendChild(link)
}

async function start(): Promise<void> {
  setIcon()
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

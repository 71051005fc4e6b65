// Start-up: the device layer, the session store, the update check, then the first screen.
import { createApp, watchEffect } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/frame.css'
import './styles/theme.css'
import { installPlatform, platform, type Platform } from '@/platform'
import { useUserStore } from '@/store/user'
import { installTextScale } from '@/utils/elder'
import { entryUrl, installHistory } from '@/frame/history'
import { installWindowChrome } from '@/frame/chrome'
import { warmScreens } from '@/frame/warm-screens'
import { installRegistry, isRegistered, isTabPath, parseUrl, setAppHidden, userBack } from '@/frame/navigator'
import { ENTRY_PATH, NEXT_SCREENS, pages, registry } from '@/pages'
import { setRequestHooks } from '@/utils/request'
import { forgetOnAccountChange } from '@/utils/account-leave'
import { uiRequestHooks } from '@/utils/request-ui'
import { loadDialogs, platformShowHooks } from '@/utils/messages'
import { setShowHooks } from '@/platform/show-hooks'
import { watchNetwork } from '@/utils/network'
import { registerAppWorker } from '@/platform/app-worker'
import { outlineDrawn } from '@/frame/outline'
import { nameManifest } from '@/frame/page-head'
import { setTabBadge } from '@/frame/tab-badges'
import { MY_PATH } from '@/frame/screen-paths'
import { openTab } from '@/utils/navigate'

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

/** Fetch the modules of the first screens while the platform loads, not after the app mounts. */
function prefetchFirstScreens(): void {
  const url = entryUrl(history.state, location.hash)
  const path = url ? parseUrl(url).path : ENTRY_PATH
  // a screen other than a tab opens over the home tab
  const wanted = !isRegistered(path) ? [ENTRY_PATH] : isTabPath(path) ? [path] : [ENTRY_PATH, path]
  for (const p of pages) {
    // a failure shows on the screen itself when it asks again
    if (wanted.includes(p.path)) p.load().catch(() => {})
  }
}

const MANIFEST_DELAY_MS = 3000

/** Once the first screen has loaded, the app is kept on the phone for starts without a network. */
function keepApp(): void {
  if (!import.meta.env.PROD) return
  const keep = () =>
    registerAppWorker({
      shell: platform().shell,
      href: location.href,
      container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
      script: import.meta.url,
      reload: () => location.reload(),
    }).catch((err) => console.warn('[app] not kept for starts without a network', err))
  const loaded = () => {
    void keep()
    // the install details are not needed in the first seconds
    setTimeout(nameManifest, MANIFEST_DELAY_MS)
  }
  if (document.readyState === 'complete') loaded()
  else window.addEventListener('load', loaded, { once: true })
}

/** The page's splash stays when the start fails: say so there. */
function reportStartFailure(err: unknown): void {
  console.error(err)
  const splash = document.querySelector('.vm-splash')
  if (splash) splash.textContent = '加载失败，请检查网络后刷新'
}

/** What works in the background comes once the first screen has loaded, in files of its own. */
function startInBackground(user: ReturnType<typeof useUserStore>): void {
  // answers and review results: marked on the me tab, told by a notice in the background
  import('@/utils/news-watch')
    .then(({ news, startNewsWatch }) => {
      startNewsWatch(user)
      watchEffect(() => setTabBadge(MY_PATH, news.value.questions.length + news.value.listings.length ? '有新消息' : ''))
    })
    .catch((err: unknown) => console.warn('[app] no check for answers', err))
  // the update check applies in the Android shell alone
  if (inNativeShell()) {
    import('@/utils/update').then(({ startUpdateCheck }) => startUpdateCheck()).catch((err: unknown) => console.error(err))
  }
  // the dialogs are ready before the first tap that asks one
  const idle = window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 1000))
  idle(() => void loadDialogs().catch(() => {}))
}

async function start(): Promise<void> {
  installRegistry(registry)
  setRequestHooks(uiRequestHooks)
  // what the device layer shows is drawn by the message layer
  setShowHooks(platformShowHooks)
  prefetchFirstScreens()
  const app = createApp(App)
  installPlatform(await loadPlatform(() => app.unmount()))
  watchNetwork(platform().network)
  app.use(createPinia())
  // text size and elder mode are on <html> before the first screen draws
  await installTextScale()

  const user = useUserStore()
  user.initLogin()
  // drafts and what was kept for reading offline go with the session
  forgetOnAccountChange(user)
  // a tapped notice opens the tab whose rows say what came
  platform().notifications.onTap(() => openTab(MY_PATH))

  document.addEventListener('visibilitychange', () => setAppHidden(document.visibilityState === 'hidden'))
  platform().onBackButton?.(() => {
    if (userBack() === 'root') platform().exitApp()
  })

  installWindowChrome()
  installHistory()
  await outlineDrawn()
  app.mount('#app')
  keepApp()
  // the app's files are on the phone in the shell and once the web app is kept
  const local = inNativeShell() || !!('serviceWorker' in navigator && navigator.serviceWorker.controller)
  const loaded = () => {
    startInBackground(user)
    warmScreens(pages, NEXT_SCREENS, local)
  }
  if (document.readyState === 'complete') loaded()
  else window.addEventListener('load', loaded, { once: true })
}

start().catch(reportStartFailure)

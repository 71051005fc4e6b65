import type { Plugin } from 'vite'
import { appIcons } from '../pictures/app-icons.ts'

/** The home-screen icons, drawn from the page icon while the build writes its files. */
export function homeIcons(): Plugin {
  return {
    name: 'velmora-home-icons',
    apply: 'build',
    async generateBundle() {
      for (const icon of await appIcons()) this.emitFile({ type: 'asset', fileName: `icons/${icon.name}`, source: icon.png })
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/apple-touch-icon.png' }, injectTo: 'head' },
    ],
  }
}

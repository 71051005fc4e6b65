// The build side of the page's first screen (src/first-screen/): the plain head script that picks
// the home screen's outline, the template of the hero picture's early request, the outline's
// pictures (under the image base address of the build) and the list of each screen's files.
import { loadEnv, type IndexHtmlTransformResult, type Plugin, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'
import { posix } from 'node:path'
import { FILES_ID, HOME_CLASS, HOME_HEAD_ID, type FirstFiles } from '../../src/first-screen/address.ts'

const ENTRY = fileURLToPath(new URL('../../src/first-screen/first-screen.ts', import.meta.url))
const SRC = fileURLToPath(new URL('../../src/', import.meta.url)).replace(/\\/g, '/')
const WEB_PLATFORM = 'platform/web.ts'

/**
 * Each screen's files (its module, what it imports but the app's first script, and their styles)
 * and the browser platform's: a screen module is `src/<path>.vue`, the path it is registered under.
 */
export function firstFiles(bundle: Rollup.OutputBundle, page: string): FirstFiles {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const f of Object.values(bundle)) if (f.type === 'chunk') chunks.set(f.fileName, f)
  const first = new Set([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const list: FirstFiles = { files: [], screens: {}, web: [] }
  const at = new Map<string, number>()
  const number = (file: string) => {
    if (!at.has(file)) at.set(file, list.files.push(posix.relative(page, `/${file}`)) - 1)
    return at.get(file)!
  }
  const needs = (top: Rollup.OutputChunk) => {
    const found = new Set<string>()
    const walk = (file: string) => {
      if (found.has(file) || first.has(file)) return
      found.add(file)
      for (const i of chunks.get(file)?.imports ?? []) walk(i)
    }
    walk(top.fileName)
    const css = [...found].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
    return [...new Set([...found, ...css])].map(number)
  }
  // a module loaded on its own is its chunk's face, or lies in a shared chunk with others
  const dynamic = new Set([...chunks.values()].flatMap((c) => c.dynamicImports))
  for (const c of chunks.values()) {
    if (!dynamic.has(c.fileName)) continue
    for (const m of c.facadeModuleId ? [c.facadeModuleId] : c.moduleIds) {
      const id = m.replace(/\\/g, '/')
      if (!id.startsWith(SRC)) continue
      const rel = id.slice(SRC.length)
      if (rel === WEB_PLATFORM) list.web = needs(c)
      else if (c.facadeModuleId && rel.endsWith('.vue')) list.screens[`/${rel.slice(0, -4)}`] = needs(c)
    }
  }
  return list
}

const NAME = 'first-screen'
/** The home screen's largest picture (the hero behind its news strip) and its logo. */
export const HOME_HERO = 'images/index-bg.png'
export const HOME_LOGO = 'images/logo.png'

/** The image base address of a build: `VITE_IMG_BASE`, else `VITE_API_BASE` + "img/", else the page's own "img/". */
export function imageBase(env: Record<string, string | undefined>): string {
  const slash = (u: string) => (u.endsWith('/') ? u : `${u}/`)
  return env.VITE_IMG_BASE ? slash(env.VITE_IMG_BASE) : env.VITE_API_BASE ? `${slash(env.VITE_API_BASE)}img/` : 'img/'
}

/** What the page gains: the head script, the hero's early request for the home screen only, the outline's pictures. */
export function firstScreenTags(script: string, imgBase: string, files: FirstFiles): IndexHtmlTransformResult {
  const url = (path: string) => JSON.stringify(imgBase + path)
  return [
    // data, not a script: "<" is escaped so that no text of it can end the element
    {
      tag: 'script',
      attrs: { type: 'application/json', id: FILES_ID },
      children: JSON.stringify(files).replace(/</g, '\\u003c'),
      injectTo: 'head-prepend',
    },
    {
      tag: 'template',
      attrs: { id: HOME_HEAD_ID },
      children: [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: imgBase + HOME_HERO, fetchpriority: 'high' } }],
      injectTo: 'head-prepend',
    },
    // before the app's module script, so that it runs while the page is still being read
    { tag: 'script', attrs: { src: script }, injectTo: 'head-prepend' },
    {
      tag: 'style',
      children:
        `.${HOME_CLASS} .vm-first__hero{background-image:url(${url(HOME_HERO)})}` +
        `.${HOME_CLASS} .vm-first__logo{background-image:url(${url(HOME_LOGO)})}`,
      injectTo: 'head',
    },
  ]
}

export function firstScreen(): Plugin {
  let imgBase = 'img/'
  return {
    name: 'velmora-first-screen',
    apply: 'build',
    configResolved(c) {
      imgBase = imageBase({ ...loadEnv(c.mode, c.root, 'VITE_'), ...process.env })
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: ENTRY, name: NAME })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'chunk' && f.isEntry && f.name === NAME)
        if (!chunk || chunk.type !== 'chunk') throw new Error('the first-screen script was not built')
        // a plain script cannot import: the app must not share a module with it
        if (chunk.imports.length > 0 || chunk.exports.length > 0) throw new Error('the first-screen script imports or exports')
        const page = posix.dirname(ctx.path)
        return firstScreenTags(`./${posix.relative(page, `/${chunk.fileName}`)}`, imgBase, firstFiles(ctx.bundle!, page))
      },
    },
  }
}

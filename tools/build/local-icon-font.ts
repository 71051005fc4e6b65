import type { Plugin } from 'vite'

/** the control kit's icon style sheet */
export const ICON_CSS = /vant[\\/].*icon[\\/]index\.css/

/**
 * The kit's icon font names a copy on a remote host after its embedded one: the app never reaches
 * out for it (and the page's security policy would refuse it), so the remote source is dropped.
 */
export function localIconFont(): Plugin {
  return {
    name: 'velmora-local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const out = code.replace(/,\s*url\([^)]*alicdn[^)]*\)\s*format\("[a-z0-9]+"\)/g, '')
      return { code: out, map: null }
    },
  }
}

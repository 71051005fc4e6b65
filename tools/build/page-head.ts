import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { MANIFEST_TEMPLATE_ID } from '../../src/frame/page-head.ts'
import { ICON_SOURCE } from '../pictures/app-icons.ts'

/**
 * Two fewer requests while the first screen loads: the page icon is written into the page, and the
 * manifest (with the install icons it names) waits in a template until the app names it after load.
 */
export function pageHead(): Plugin {
  return {
    name: 'velmora-page-head',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const icon = `data:image/svg+xml,${encodeURIComponent(readFileSync(ICON_SOURCE, 'utf8'))}`
        for (const f of Object.values(bundle)) {
          if (f.type !== 'asset' || !f.fileName.endsWith('.html')) continue
          f.source = String(f.source)
            .replace(/(<link rel="icon"[^>]*href=")[^"]*(")/, `$1${icon}$2`)
            .replace(/<link rel="manifest"[^>]*>/, (link) => `<template id="${MANIFEST_TEMPLATE_ID}">${link}</template>`)
        }
      },
    },
  }
}

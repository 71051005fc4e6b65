import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { makeVariants } from '../pictures/variants.ts'

/**
 * WebP copies of the server's pictures go beside the build (the server hands them to browsers
 * that accept them). The home screen's hero is drawn by the page itself (first-screen).
 */
export function pictureVariants(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora-pictures',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    async closeBundle() {
      await makeVariants(join(outDir, 'img-variants'))
    },
  }
}

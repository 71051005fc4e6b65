// The navigation moves screens make, over the frame's navigator. Their addresses are typed
// from the screen registry: a mistyped screen path is a type error.
import { back, depth, push, relaunch, replace, switchTab } from '@/frame/navigator'
import type { ScreenUrl, TabPath } from '@/frame/screen-paths'

export type { ScreenPath, ScreenUrl, TabPath } from '@/frame/screen-paths'

/** Opens a screen over the current one (a tab path switches tabs). */
export function openNew(url: ScreenUrl): void {
  push(url)
}

/** Closes `n` screens. */
export function openBack(n = 1): void {
  back(n)
}

/** Opens a screen in place of the current one: back from it leads to the screen beneath. */
export function openInstead(url: ScreenUrl): void {
  replace(url)
}

/** Closes every screen and opens this one. */
export function openLaunch(url: ScreenUrl): void {
  relaunch(url)
}

/** Switches to a tab, closing the screens pushed over it. */
export function openTab(url: TabPath): void {
  switchTab(url)
}

/** The back button of a screen with a bar of its own: one screen back, or the home tab for a
 *  screen opened by its address alone. */
export function openBackOrHome(): void {
  if (depth() > 0) back(1)
  else switchTab('/pages/index/index')
}

/*
 * Covers three steps: telling whether a hash opens home, choosing the files its screens need, and
 * marking the document with a class and preload links. The first two are plain functions of their
 * arguments, while the last writes to the document, so its tests clean up after themselves. The
 * first test ties the constants to the app's own page list, so that a change on one side alone is
 * noticed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ENTRY_PATH, tabBar } from '@/pages'
import { FILES_ID, firstFiles, HOME_CLASS, HOME_HEAD_ID, HOME_PATH, markFirstScreen, opensHome, TAB_PATHS, type FirstFiles } from './address'

describe('the first screen of an address', () => {
  it('knows the home screen and the tabs as the app does', () => {
    expect(HOME_PATH).toBe(ENTRY_PATH)
    expect(TAB_PATHS).toEqual(tabBar.list.map((t) => t.pagePath))
  })

  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#/pages/my/my', false],
    ['#/pages/index/index2', false],
    ['#/pages/recognition/index/index', false],
    ['#/pages/newsList/newsList?type=/pages/index/index', false],
  ])('%s opens home: %s', (hash, home) => {
    // The path must match whole, with its query left out: index2 fails although it begins with the
    // home path, and a home path inside another screen's query does not count.
    expect(opensHome(hash)).toBe(home)
  })
})

/**
 * The numbers are positions in files. Position 1, build/shared.js, is used by each screen and by
 * web, so it shows whether repeats are dropped.
 */
const LIST: FirstFiles = {
  files: ['build/home.js', 'build/shared.js', 'build/home.css', 'build/my.js', 'build/news.js', 'build/news.css', 'build/web.js'],
  screens: { '/pages/index/index': [0, 1, 2], '/pages/my/my': [3, 1], '/pages/newsList/newsList': [4, 1, 5] },
  web: [6, 1],
}

describe('the files of the first screens', () => {
  it.each([
    ['a tab stands alone', '#/pages/my/my', false, ['build/my.js', 'build/shared.js', 'build/web.js']],
    ['another screen opens over home', '#/pages/newsList/newsList?type=1', false, ['build/home.js', 'build/shared.js', 'build/home.css', 'build/news.js', 'build/news.css', 'build/web.js']],
    ['an unknown address opens home', '#/pages/nothing/nothing', false, ['build/home.js', 'build/shared.js', 'build/home.css', 'build/web.js']],
    ['the native shell has no browser platform', '', true, ['build/home.js', 'build/shared.js', 'build/home.css']],
  ])('%s', (_n, hash, native, files) => {
    // Order counts, and a file appears once, where it is first needed. For newsList, home gives 0,
    // 1, 2, then [4, 1, 5] adds 4 and 5, then web's [6, 1] adds 6.
    expect(firstFiles(LIST, hash, native)).toEqual(files)
  })
})

describe('marking the page', () => {
  // The tests share one document, so a class or link left behind would spoil the next check.
  afterEach(() => {
    document.documentElement.classList.remove(HOME_CLASS)
    document.head.innerHTML = ''
  })

  // A link inside a template is inert: the browser does not fetch it until it is placed in the
  // document itself.
  function page(): void {
    document.head.innerHTML = `<template id="${HOME_HEAD_ID}"><link rel="preload" as="image" href="img/images/index-bg.png" fetchpriority="high"></template>`
  }
  // Counts direct children of the head only, not the link still waiting in the template.
  const preloads = () => document.head.querySelectorAll(':scope > link[rel=preload]')

  it('on the home address: the outline class and the hero asked for early', () => {
    page()
    markFirstScreen(document, '#/pages/index/index')
    expect(document.documentElement.classList.contains(HOME_CLASS)).toBe(true)
    expect([...preloads()].map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([['img/images/index-bg.png', 'high']])
  })

  it('on another address: the splash, and the hero is not asked for', () => {
    page()
    markFirstScreen(document, '#/pages/trainingList/trainingList')
    expect(document.documentElement.classList.contains(HOME_CLASS)).toBe(false)
    expect(preloads()).toHaveLength(0)
  })

  it("asks for the first screens' modules and styles; a page with a broken list asks for none", () => {
    document.head.innerHTML = `<script type="application/json" id="${FILES_ID}">${JSON.stringify(LIST)}</script>`
    markFirstScreen(document, '#/pages/my/my')
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.getAttribute('rel'), l.getAttribute('as'), l.getAttribute('href')])
    // A tab opens without home beneath it, so [3, 1] and web's [6, 1] give 3, 1, 6 and none of
    // home's own files.
    expect(links).toEqual([
      ['modulepreload', null, 'build/my.js'],
      ['modulepreload', null, 'build/shared.js'],
      ['modulepreload', null, 'build/web.js'],
    ])
    // The JSON breaks off after the key, so parsing it throws; the call must get past that and add
    // no links.
    document.head.innerHTML = `<script type="application/json" id="${FILES_ID}">{"files":</script>`
    markFirstScreen(document, '#/pages/newsList/newsList')
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })

  it('styles are fetched, not applied, until the screen needs them', () => {
    document.head.innerHTML = `<script type="application/json" id="${FILES_ID}">${JSON.stringify(LIST)}</script>`
    markFirstScreen(document, '#/pages/newsList/newsList', true)
    // Two styles are expected, since newsList opens over home: home.css and news.css.
    const css = [...document.head.querySelectorAll('link[href$=".css"]')].map((l) => [l.getAttribute('rel'), l.getAttribute('as'), l.getAttribute('crossorigin')])
    // in CORS mode, as the app's loader asks for them, so that the loader takes the preloaded copy
    expect(css).toEqual([['preload', 'style', ''], ['preload', 'style', '']])
  })
})

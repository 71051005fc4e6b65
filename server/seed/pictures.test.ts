// Every seeded record's picture and video show its own subject, or no one crop: the words of a
// record (title or name, and what it is searched by) against the kind the drawing gives its picture.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { allItems } from './content/items'
import { productPictureNumbers, products300, products500 } from './commerce/catalog'
import { listingPictureNumber, listings } from './commerce/listings'
import { TRACE_ARCHIVES } from './trace/archives'
import { companies } from './commerce/companies'
import { companyPictures, PICTURE_KINDS } from './pictures'

type Kinds = Record<string, readonly string[]>
const drawing = import.meta.resolve('../../tools/pictures/lib/seedsets.mjs')

// what a kind of drawing shows, as the words of a record about it
const SHOWS: [kinds: string[], words: RegExp][] = [
  [['tea', 'teaCake', 'blackTea', 'greenTea', 'teaBaskets', 'teaFactory'], /茶|普洱|滇红/],
  [['coffee', 'coffeeBeans', 'coffeeCup', 'coffeeSacks', 'coffeeEstate'], /咖啡/],
  [['walnut', 'walnuts', 'walnutSacks'], /核桃/],
  [['flower', 'roses', 'flowerCake', 'flowerBuckets', 'flowers'], /花|玫瑰|康乃馨|满天星/],
  [['potato', 'potatoes', 'potatoSacks'], /马铃薯|洋芋|土豆/],
  [['citrus', 'oranges', 'orangeCrates'], /柑|橙|橘/],
  [['mushroom', 'matsutake', 'porcini'], /菌|松茸|鸡枞/],
  [['pasture', 'cattle'], /肉牛|牦牛|养殖|畜|饲/],
  [['vegetables', 'tomatoCrates'], /菜|番茄|荷兰豆|果蔬/],
  [['sanqi'], /三七/],
  [['mango'], /芒果/],
  [['corn'], /玉米/],
  [['blueberries'], /蓝莓/],
  [['strawberries'], /草莓/],
  [['grapes'], /葡萄|红提/],
  [['pomegranate'], /石榴/],
  [['apples'], /苹果/],
  [['macadamia'], /坚果/],
  [['ham'], /火腿/],
  [['jerky'], /肉干/],
  [['seedlings'], /苗|种子|良种|种薯|原种/],
  [['fertilizer'], /肥/],
  [['bioPesticide'], /剂|碱|肥/],
  [['insectLamp'], /杀虫灯|诱/],
  [['tiller'], /耕|修剪|农机/],
  [['drone'], /无人机|飞防/], // among goods and listings; among landscapes a scene of no one crop
  // leaves bitten or sucked by pests, and leaves with a disease's marks
  [['holes', 'aphids'], /虫|蛾|螟|天牛|蝉|虱|蓟马|蚜/],
  [['spot', 'mildew', 'rust', 'blight', 'mosaic', 'anthracnose'], /病|斑|霉|锈|疫|腐|炭疽|缺/],
]
// per set, the drawings of no one crop, which fit any record
const ANY: Record<string, string[]> = {
  news: ['terrace', 'greenhouse', 'drone', 'village', 'lake'],
  course: ['terrace', 'greenhouse', 'drone', 'village'],
  site: ['terrace', 'greenhouse', 'drone', 'village', 'lake'],
  live: ['greenhouse', 'terrace'],
  listing: ['truck'],
  product: ['parcel'],
  trace: [],
  company: ['plant', 'office', 'warehouse'],
  disease: [],
}
// the course videos: a title card over a scene each
const VIDEOS: [n: number, words: RegExp | null][] = [
  [1, /茶/],
  [2, /咖啡/],
  [3, /菜|番茄|大棚|设施/],
  [4, null], // crop spraying by drone: any crop, not livestock
  [5, /肉牛|牦牛|养殖/],
]
const LIVESTOCK = /肉牛|牦牛|养殖|畜|饲/

interface Shown {
  what: string
  words: string
  pictures: string[]
  videos: string[]
}

function seededRecords(): Shown[] {
  const out: Shown[] = []
  for (const it of allItems()) {
    const c = it.card as { title?: string }
    const text = JSON.stringify([it.card, it.body])
    out.push({
      what: `${it.code} ${it.id}`,
      words: `${c.title ?? ''} ${it.searchText}`,
      pictures: text.match(/@@\/img\/seed\/[a-z]+-\d\d\.jpg/g) ?? [],
      videos: text.match(/@@\/img\/video\/course-\d\d\.mp4/g) ?? [],
    })
  }
  for (const p of [...products300, ...products500]) {
    out.push({ what: `product ${p.name}`, words: p.name, pictures: productPictureNumbers(p).map((n) => `@@/img/seed/product-${String(n).padStart(2, '0')}.jpg`), videos: [] })
  }
  for (const [, , content] of listings) {
    out.push({ what: `listing ${content.slice(0, 12)}`, words: content, pictures: [`@@/img/seed/listing-${String(listingPictureNumber(content)).padStart(2, '0')}.jpg`], videos: [] })
  }
  for (const c of companies) out.push({ what: `company ${c.id}`, words: c.name, pictures: companyPictures(c.name, c.id), videos: [] })
  for (const a of TRACE_ARCHIVES) out.push({ what: `archive ${a.traceCode}`, words: a.productName, pictures: a.files.map((f) => f.realPath), videos: [] })
  return out
}

/** why a picture does not fit the words, or null */
function misfit(kinds: Kinds, path: string, words: string): string | null {
  const m = /seed\/([a-z]+)-(\d\d)\.jpg$/.exec(path)
  if (!m) return `${path}: not a seed picture`
  const [, set, num] = m
  const list = kinds[set]
  if (!list) return null // portraits and banners show no crop
  const kind = list[(Number(num) - 1) % list.length]
  if (ANY[set]?.includes(kind)) return null
  const shows = SHOWS.find(([ks]) => ks.includes(kind))
  if (!shows) return `${path}: no words for its kind ${kind}`
  return shows[1].test(words) ? null : `${path} shows ${kind}`
}

describe('seed pictures and videos', () => {
  it('the seed names each set with the kinds its drawing gives', async () => {
    const { KINDS } = (await import(drawing)) as { KINDS: Kinds }
    for (const [set, kinds] of Object.entries(PICTURE_KINDS)) {
      const drawn = KINDS[set]
      expect(kinds.map((_k, i) => drawn[i % drawn.length]), set).toEqual(kinds)
    }
  })

  it('every seeded record shows its own subject, or a picture of no one crop', async () => {
    const { KINDS } = (await import(drawing)) as { KINDS: Kinds }
    const wrong: string[] = []
    for (const r of seededRecords()) {
      for (const path of r.pictures) {
        const why = misfit(KINDS, path, r.words)
        if (why) wrong.push(`${r.what} 「${r.words.trim()}」: ${why}`)
      }
      for (const v of r.videos) {
        const n = Number(/course-(\d\d)/.exec(v)![1])
        const row = VIDEOS.find(([k]) => k === n)
        if (!row) wrong.push(`${r.what}: unknown video ${v}`)
        else if (row[1] ? !row[1].test(r.words) : LIVESTOCK.test(r.words)) wrong.push(`${r.what} 「${r.words.trim()}」: video ${n}`)
      }
    }
    expect(wrong).toEqual([])
  })

  // the faults once seen, so that the check above is known to look at them
  it.each([
    ['product', 26, '高原杂交玉米种子', false],
    ['listing', 8, '2026年3月甘蔗价格监测数据', false],
    ['trace', 3, '漾濞核桃的千年传承', true],
    ['trace', 4, '漾濞核桃的千年传承', false],
    ['news', 1, '甘蔗', true],
    ['product', 31, '土壤重金属检测', true],
    ['company', 5, '漾濞核桃产业有限公司', false],
    ['disease', 2, '看图识虫：甘蔗螟虫为害症状', false],
  ] as const)('%s-%i for 「%s」 fits: %s', async (set, n, words, fits) => {
    const { KINDS } = (await import(drawing)) as { KINDS: Kinds }
    expect(misfit(KINDS, `@@/img/seed/${set}-${String(n).padStart(2, '0')}.jpg`, words) === null).toBe(fits)
  })
})

// The pictures the app lays its own words over, or that hold none: words drawn into a picture do
// not grow with the text size or 长辈模式, so their drawings write no text, and a banner keeps the
// dark lower band its white title lies on.
describe('pictures without words', () => {
  const designs = import.meta.resolve('../../tools/pictures/lib/designs.mjs')
  // under server/assets/, or a path of the repository (the icons shipped with the app)
  const WORD_FREE_DESIGNS = [
    'images/index-bg.png', 'images/index/provider.png', 'images/science/bchzx.jpg', 'images/science/xczxkj.png',
    'images/industryChain/scszh.png', 'images/industryChain/jgszh.png', 'images/industryChain/czszh.png',
    'images/bg_header.png', 'images/recommended.png', 'images/story.png', 'images/bg_end.png',
    'public/static/images/camera.png',
  ]
  const BANNERS = Array.from({ length: 12 }, (_, i) => i + 1)

  it.each(BANNERS)('banner %i draws no text', async (n) => {
    const { SETS } = (await import(drawing)) as { SETS: Record<string, { make: (n: number) => unknown }> }
    expect(String(SETS.banner.make(n))).not.toMatch(/<text\b/)
  })

  it.each(WORD_FREE_DESIGNS)('%s draws no text', async (name) => {
    const { designJobs } = (await import(designs)) as { designJobs: () => { out: string; svg: string }[] }
    const job = designJobs().find((j) => j.out === `server/assets/${name}` || j.out === name)
    expect(job, name).toBeDefined()
    expect(job!.svg).not.toMatch(/<text\b/)
  })

  it.each(BANNERS)('banner %i: white text has 4.5:1 on most of the band the title lies on', async (n) => {
    const { default: sharp } = await import('sharp')
    const file = fileURLToPath(new URL(`../assets/seed/banner-${String(n).padStart(2, '0')}.jpg`, import.meta.url))
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true })
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
    const ratios: number[] = []
    // the lower band, over the dots' row
    for (let y = Math.round(info.height * 0.55); y < Math.round(info.height * 0.9); y += 2)
      for (let x = 0; x < info.width; x += 2) {
        const i = (y * info.width + x) * info.channels
        ratios.push(1.05 / (0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]) + 0.05))
      }
    ratios.sort((a, b) => a - b)
    expect(ratios[Math.floor(ratios.length / 2)]).toBeGreaterThanOrEqual(4.5)
  })
})

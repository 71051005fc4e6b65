// What each seed picture and video shows, and the one that fits a crop: a record shows its own
// subject, or a scene of no one crop. The kinds are those the drawings of the picture tools give
// picture n of each set (the list repeats past its end).
import { intIn, seedImg, type Rng } from './rng'

const NEWS = ['terrace', 'tea', 'flower', 'greenhouse', 'drone', 'potato', 'citrus', 'walnut', 'coffee', 'mushroom', 'pasture', 'village', 'lake']

export const PICTURE_KINDS = {
  news: Array.from({ length: 20 }, (_, i) => NEWS[i % NEWS.length]),
  course: ['tea', 'coffee', 'greenhouse', 'citrus', 'drone', 'potato', 'flower', 'walnut', 'pasture', 'terrace', 'mushroom', 'village'],
  live: ['tea', 'citrus', 'coffee', 'flower', 'walnut', 'mushroom', 'potato', 'pasture', 'greenhouse', 'terrace'],
  site: ['village', 'greenhouse', 'terrace', 'tea', 'village', 'citrus', 'lake', 'drone', 'coffee', 'flower'],
  product: [
    'teaCake', 'blackTea', 'greenTea', 'coffeeBeans', 'coffeeCup', 'roses', 'flowerCake', 'oranges', 'blueberries', 'strawberries',
    'grapes', 'mango', 'pomegranate', 'apples', 'vegetables', 'potatoes', 'walnuts', 'macadamia', 'sanqi', 'matsutake',
    'porcini', 'ham', 'jerky', 'corn', 'seedlings', 'fertilizer', 'bioPesticide', 'insectLamp', 'tiller', 'drone', 'parcel',
  ],
  listing: ['orangeCrates', 'potatoSacks', 'truck', 'teaBaskets', 'seedlings', 'cattle', 'flowerBuckets', 'walnutSacks', 'drone', 'tomatoCrates', 'tiller', 'coffeeSacks'],
  trace: ['tea', 'coffee', 'walnuts', 'oranges', 'sanqi', 'flowers', 'potatoes', 'mango'],
  company: Array.from({ length: 15 }, (_, i) => ['plant', 'office', 'teaFactory', 'warehouse', 'coffeeEstate'][i % 5]),
  // the sign on the leaf of each diagnosis picture
  disease: ['spot', 'mildew', 'rust', 'blight', 'mosaic', 'holes', 'anthracnose', 'aphids', 'rust', 'spot', 'blight', 'mildew', 'anthracnose', 'holes', 'mosaic', 'spot'],
} as const satisfies Record<string, readonly string[]>

export type PictureSet = keyof typeof PICTURE_KINDS

/** per set, the pictures of no one crop */
const NEUTRAL: Record<PictureSet, readonly string[]> = {
  news: ['terrace', 'greenhouse', 'drone', 'village', 'lake'],
  course: ['greenhouse', 'drone', 'terrace', 'village'],
  live: ['greenhouse', 'terrace'],
  site: ['village', 'greenhouse', 'terrace', 'lake', 'drone'],
  product: ['parcel'],
  listing: ['truck'],
  trace: [],
  company: ['plant', 'office', 'warehouse'],
  disease: [],
}

/** the kinds that show each crop of the seed (crops without one get a neutral picture) */
const CROP_KINDS: Record<string, readonly string[]> = {
  coffee: ['coffee', 'coffeeBeans', 'coffeeCup', 'coffeeSacks', 'coffeeEstate'],
  tea: ['tea', 'teaCake', 'blackTea', 'greenTea', 'teaBaskets', 'teaFactory'],
  walnut: ['walnut', 'walnuts', 'walnutSacks'],
  flower: ['flower', 'roses', 'flowerBuckets', 'flowers'],
  potato: ['potato', 'potatoes', 'potatoSacks'],
  citrus: ['citrus', 'oranges', 'orangeCrates'],
  mushroom: ['mushroom', 'matsutake', 'porcini'],
  sanqi: ['sanqi'],
  cattle: ['pasture', 'cattle'],
  vegetable: ['vegetables', 'tomatoCrates'],
  mango: ['mango'],
  maize: ['corn'],
  blueberry: ['blueberries'],
}

/** the numbers of a set's pictures that show the crop, else those of no one crop */
export function cropPictureNumbers(set: PictureSet, crop: string | null): number[] {
  const kinds: readonly string[] = PICTURE_KINDS[set]
  const numbersOf = (fit: readonly string[]) => kinds.flatMap((k, i) => (fit.includes(k) ? [i + 1] : []))
  const own = numbersOf((crop && CROP_KINDS[crop]) || [])
  return own.length ? own : numbersOf(NEUTRAL[set])
}

/** a picture of the set that fits the crop, or of no one crop for null (one draw of the random source) */
export function cropImg(set: PictureSet, crop: string | null, r: Rng): string {
  const fits = cropPictureNumbers(set, crop)
  return seedImg(set, fits[intIn(r, 0, fits.length - 1)], PICTURE_KINDS[set].length)
}

/** the trouble names each sign on the leaves of the diagnosis pictures fits */
const SIGN_OF: [sign: string, names: RegExp][] = [
  ['anthracnose', /炭疽/],
  ['rust', /锈/],
  ['mildew', /白粉|霉/],
  ['mosaic', /花叶|病毒|黄龙|缺锌|缺钾/],
  ['blight', /疫|枯|腐/],
  ['spot', /斑|瘟|饼病|黑穗/],
  ['aphids', /蚜|虱|蓟马|叶蝉/],
  ['holes', /虫|蛾|螟|天牛|实蝇/],
]

/** a leaf picture of the trouble's own sign, or a field of its crop where no leaf shows it (weeds,
 * a fruit's rot); one draw of the random source */
export function troubleImg(trouble: string, crop: string, r: Rng): string {
  const sign = SIGN_OF.find(([, re]) => re.test(trouble))?.[0]
  if (!sign) return cropImg('news', crop, r)
  const signs: readonly string[] = PICTURE_KINDS.disease
  const fits = signs.flatMap((k, i) => (k === sign ? [i + 1] : []))
  return seedImg('disease', fits[intIn(r, 0, fits.length - 1)], signs.length)
}

/** a company's logo, header and introduction pictures: a tea factory or a coffee estate only for
 * a company of that crop, else plants, offices and warehouses */
export function companyPictures(name: string, id: number): [logo: string, header: string, intro: string] {
  const fits = cropPictureNumbers('company', /茶/.test(name) ? 'tea' : /咖啡/.test(name) ? 'coffee' : null)
  const at = (k: number) => seedImg('company', fits[(id - 1 + k) % fits.length], 15)
  return [at(0), at(7), at(3)]
}

/** the course videos: 01 tea garden, 02 coffee, 03 greenhouse vegetables, 04 crop spraying by drone, 05 beef cattle */
const VIDEO_OF: Record<string, number> = { tea: 1, coffee: 2, vegetable: 3, cattle: 5 }

/** the course video that fits a crop; spraying by drone is the one of every other crop */
export function cropVideo(crop: string): string {
  return `@@/img/video/course-0${VIDEO_OF[crop] ?? 4}.mp4`
}

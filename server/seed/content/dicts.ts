// The dictionaries the client asks for by name, and the quality-product counties.
import { county } from '../../data/regions'

export interface DictEntry {
  text: string
  code: string
}

export const DISEASES_TYPES: DictEntry[] = [
  { text: '粮食作物', code: 'diseasesType_1' },
  { text: '经济作物', code: 'diseasesType_2' },
  { text: '蔬菜', code: 'diseasesType_3' },
  { text: '果树', code: 'diseasesType_4' },
  { text: '花卉', code: 'diseasesType_5' },
  { text: '中药材', code: 'diseasesType_6' },
  { text: '食用菌', code: 'diseasesType_7' },
]

/** the client filters by "diseasesSubType_1" until a chip is tapped, so it comes first */
export const DISEASES_SUB_TYPES: DictEntry[] = [
  { text: '病害', code: 'diseasesSubType_1' },
  { text: '虫害', code: 'diseasesSubType_2' },
  { text: '草害', code: 'diseasesSubType_3' },
  { text: '缺素症', code: 'diseasesSubType_4' },
]

export const EXPERT_TYPES: DictEntry[] = [
  { text: '粮油作物', code: 'expertType_1' },
  { text: '茶叶', code: 'expertType_2' },
  { text: '咖啡', code: 'expertType_3' },
  { text: '果树', code: 'expertType_4' },
  { text: '蔬菜', code: 'expertType_5' },
  { text: '花卉', code: 'expertType_6' },
  { text: '中药材', code: 'expertType_7' },
  { text: '热带作物', code: 'expertType_8' },
  { text: '畜牧兽医', code: 'expertType_9' },
  { text: '食用菌', code: 'expertType_10' },
  { text: '植物保护', code: 'expertType_11' },
  { text: '土壤肥料', code: 'expertType_12' },
]

/** quality-product counties of the plateau specialty products page: text = county name, code = its 6-digit code */
export const EXCELLENCE_COUNTY_NAMES = [
  '勐海县',
  '宾川县',
  '漾濞彝族自治县',
  '文山市',
  '宣威市',
  '隆阳区',
  '华坪县',
  '元谋县',
  '凤庆县',
  '弥勒市',
  '南华县',
  '呈贡区',
]

export const EXCELLENCE_COUNTIES: DictEntry[] = EXCELLENCE_COUNTY_NAMES.map((n) => ({ text: n, code: county(n).code }))

export const DICTIONARIES: Record<string, DictEntry[]> = {
  diseasesType: DISEASES_TYPES,
  diseasesSubType: DISEASES_SUB_TYPES,
  expertType: EXPERT_TYPES,
  excellenceCity: EXCELLENCE_COUNTIES,
}

export function dictText(list: DictEntry[], code: string): string {
  return list.find((e) => e.code === code)?.text ?? ''
}

// The province's prefectures with their centres, and county lookup by name, from the same division
// table as the client's region picker (so the codes agree).
import { areaList } from '@vant/area-data'

export const PROVINCE = { id: '53', text: '云南省' }

/** prefectures in the usual order of the division table, with the centre of each seat */
export const PREFECTURES: { id: string; text: string; lat: string; lon: string }[] = [
  { id: '5301', text: '昆明市', lat: '25.040609', lon: '102.712251' },
  { id: '5303', text: '曲靖市', lat: '25.490002', lon: '103.796167' },
  { id: '5304', text: '玉溪市', lat: '24.350461', lon: '102.543907' },
  { id: '5305', text: '保山市', lat: '25.111802', lon: '99.167133' },
  { id: '5306', text: '昭通市', lat: '27.338257', lon: '103.717216' },
  { id: '5307', text: '丽江市', lat: '26.872108', lon: '100.229990' },
  { id: '5308', text: '普洱市', lat: '22.777321', lon: '100.972344' },
  { id: '5309', text: '临沧市', lat: '23.886567', lon: '100.086970' },
  { id: '5323', text: '楚雄彝族自治州', lat: '25.041988', lon: '101.546046' },
  { id: '5325', text: '红河哈尼族彝族自治州', lat: '23.363130', lon: '103.375593' },
  { id: '5326', text: '文山壮族苗族自治州', lat: '23.369510', lon: '104.244010' },
  { id: '5328', text: '西双版纳傣族自治州', lat: '22.001724', lon: '100.797941' },
  { id: '5329', text: '大理白族自治州', lat: '25.589449', lon: '100.225668' },
  { id: '5331', text: '德宏傣族景颇族自治州', lat: '24.436694', lon: '98.578363' },
  { id: '5333', text: '怒江傈僳族自治州', lat: '25.850949', lon: '98.854304' },
  { id: '5334', text: '迪庆藏族自治州', lat: '27.826853', lon: '99.706463' },
]

export interface County {
  code: string
  name: string
  prefecture: (typeof PREFECTURES)[number]
}

const byName = new Map<string, string>()
for (const [code, name] of Object.entries(areaList.county_list)) {
  if (code.startsWith('53')) byName.set(name, code)
}

export function county(name: string): County {
  const code = byName.get(name)
  const prefecture = code && PREFECTURES.find((p) => code.startsWith(p.id))
  if (!code || !prefecture) throw new Error(`unknown county ${name}`)
  return { code, name, prefecture }
}

/** the short form people use in headlines: "漾濞彝族自治县" → "漾濞县" */
export function shortCounty(name: string): string {
  const m = /^(.{2,3}?)(?:[^县市区]*族)+自治(县)$/.exec(name)
  return m ? m[1] + m[2] : name
}

/** "普洱市" for "普洱市", "大理州" for "大理白族自治州" */
export function shortPrefecture(text: string): string {
  if (text.startsWith('西双版纳')) return '西双版纳州'
  const m = /^(.{2})[^州]*自治州$/.exec(text)
  return m ? m[1] + '州' : text
}

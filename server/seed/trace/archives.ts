// Trace archives: one per traced product batch, found by its trace code.
import { county } from '../../data/regions'
import { seedImg } from '../content/rng'
import { cropPictureNumbers } from '../pictures'

/**
 * What one traced batch looks like to its readers. Nothing is typed in directly under this shape:
 * the map at the end of the module fills it from ARCHIVE_SEEDS, deriving the ids, codes and
 * picture list and copying the rest.
 */
export interface TraceArchive {
  id: number
  /**
   * County code, six-digit date and four-digit position run together without separators. The first
   * entry gives its county code followed by 2603150001.
   */
  traceCode: string
  productCode: string
  mfrs: string
  /**
   * Holds text despite its name: the date with "20" in front and a letter that cycles A, B, C by
   * position, so the third entry gets 20260116C and the fourth 20260110A.
   */
  mfrsCount: string
  traceNum: number
  scanQrAddr: string
  scanQrTs: string
  productName: string
  productIntroduce: string
  companyName: string
  companyAddr: string
  /** shown after "公司介绍：" */
  companyIntroduce: string
  searchCount: number
  /**
   * Empty when the archive has not been looked up yet, which goes with a searchCount of 0, so it
   * can't be parsed as a time without a check.
   */
  firstSearchTs: string
  /**
   * The order counts: the archive's own trace picture comes first, then pictures of its goods. The
   * list can be empty.
   */
  files: { id: number; realPath: string }[]
}

/**
 * The hand-written part of an archive. Whatever can be computed from the county, the date or the
 * position in the list is left out here, so the codes can't disagree with those values.
 */
interface ArchiveSeed {
  /**
   * Has to be a name that county() finds, because its code goes into both codes and its prefecture
   * text, followed by this name, forms scanQrAddr.
   */
  county: string
  /**
   * Six digits, year-month-day with a two-digit year. The product code keeps just the first four,
   * so 260315 becomes 2603 there.
   */
  date: string
  product: string
  intro: string
  company: string
  addr: string
  companyIntro: string
  traceNum: number
  searchCount: number
  firstSearchTs: string
  scanQrTs: string
  /** what the pictures show: the archive's own trace picture first, then its goods */
  crop: string
  /** how many pictures the archive has */
  pictures: number
}

/**
 * Position is part of the data: it sets the id, the tail of traceCode and productCode, and the
 * batch letter. Inserting, removing or moving an entry changes these for the entries after it, so
 * new ones belong at the end.
 */
const ARCHIVE_SEEDS: ArchiveSeed[] = [
  {
    county: '勐海县',
    date: '260315',
    product: '勐海古树普洱茶（生茶）357克',
    intro: '原料采自勐海县海拔1600米以上的古茶园，春季一芽二叶手工采摘，日光晒青、石磨压制，条索肥壮，汤色金黄透亮，回甘持久。',
    company: '云岭高原农业发展有限公司',
    addr: '云南省昆明市呈贡区云岭大道88号',
    companyIntro: '公司成立于2012年，是一家集茶叶、咖啡和高原特色农产品种植、加工、销售于一体的农业产业化龙头企业，在勐海、普洱等地建有标准化生产基地3万余亩。',
    traceNum: 20000,
    searchCount: 3,
    firstSearchTs: '2026-04-02 10:15:32',
    scanQrTs: '2026-03-20 09:42:10',
    crop: 'tea',
    pictures: 3,
  },
  {
    county: '隆阳区',
    date: '260228',
    product: '高黎贡山小粒咖啡生豆（水洗）1千克',
    intro: '产自高黎贡山东麓海拔1200米的咖啡庄园，只采全红鲜果，水洗发酵后日晒干燥，风味干净，带有柑橘和坚果香气。',
    company: '保山高黎贡咖啡庄园有限公司',
    addr: '云南省保山市隆阳区潞江镇新城村',
    companyIntro: '公司拥有精品咖啡种植基地5000亩和初加工厂1座，与周边600多户咖农签订收购协议，产品销往国内主要城市和欧洲市场。',
    traceNum: 8000,
    searchCount: 12,
    firstSearchTs: '2026-03-11 15:20:05',
    scanQrTs: '2026-03-05 14:08:51',
    crop: 'coffee',
    pictures: 2,
  },
  {
    county: '漾濞彝族自治县',
    date: '260116',
    product: '漾濞泡核桃（特级）2.5千克',
    intro: '精选漾濞县苍山西坡的泡核桃，壳薄可手捏开，果仁饱满、色浅味香，经自然晾晒和人工分级，单果重12克以上。',
    company: '漾濞核桃产业开发有限公司',
    addr: '云南省大理白族自治州漾濞彝族自治县苍山西镇',
    companyIntro: '公司专注漾濞泡核桃收购、加工和销售，建有脱青皮、烘干和分级生产线，带动核桃种植户4000余户。',
    traceNum: 50000,
    searchCount: 1,
    firstSearchTs: '2026-05-06 19:45:12',
    scanQrTs: '2026-01-22 10:30:00',
    crop: 'walnut',
    pictures: 3,
  },
  {
    county: '宾川县',
    date: '260110',
    product: '宾川沃柑（精品果）5千克',
    intro: '产自宾川县干热河谷，光照充足、昼夜温差大，果实皮薄易剥、汁多化渣，糖度在13度以上，采后经清洗、分级和冷链发货。',
    company: '宾川宾橙果业专业合作社',
    addr: '云南省大理白族自治州宾川县金牛镇',
    companyIntro: '合作社有社员320户，统一种植管理柑橘6000亩，建有自动分选线和冷库，是省级示范合作社。',
    traceNum: 30000,
    searchCount: 0,
    firstSearchTs: '',
    scanQrTs: '2026-01-15 08:20:36',
    crop: 'citrus',
    pictures: 2,
  },
  {
    county: '文山市',
    date: '260108',
    product: '文山三七（40头）500克',
    intro: '三年生文山三七，规范化基地种植，人工采挖、清洗晾晒，按头数分级，经检测重金属和农药残留符合国家标准。',
    company: '文山七乡三七种植有限公司',
    addr: '云南省文山壮族苗族自治州文山市三七国际交易市场旁',
    companyIntro: '公司在文山、砚山建有三七规范化种植基地2000亩，实行种植、加工、检测全过程记录，产品可追溯。',
    traceNum: 10000,
    searchCount: 5,
    firstSearchTs: '2026-02-18 11:05:40',
    scanQrTs: '2026-01-12 16:12:08',
    crop: 'sanqi',
    pictures: 2,
  },
  {
    county: '呈贡区',
    date: '260605',
    product: '斗南精品红玫瑰（卡罗拉）20枝',
    intro: '产自呈贡区设施花卉基地，花色鲜红、花头饱满，采后2小时内完成预冷，冷链运输到达，瓶插期可达10天。',
    company: '昆明斗南花韵园艺有限公司',
    addr: '云南省昆明市呈贡区斗南街道花卉产业园',
    companyIntro: '公司经营鲜切花种植、分级包装和电商销售，设施花卉基地800亩，日发货鲜花20万枝。',
    traceNum: 100000,
    searchCount: 2,
    firstSearchTs: '2026-06-08 20:31:17',
    scanQrTs: '2026-06-06 07:55:42',
    crop: 'flower',
    pictures: 0,
  },
  {
    county: '宣威市',
    date: '260120',
    product: '宣威高原马铃薯（合作88）10千克',
    intro: '产自宣威市海拔2000米的冷凉山区，选用脱毒种薯，高垄种植，薯形整齐、表皮光滑，淀粉含量高，蒸煮后口感绵沙。',
    company: '宣威高原薯业有限公司',
    addr: '云南省曲靖市宣威市宛水街道农业园区',
    companyIntro: '公司从事脱毒种薯繁育和商品薯销售，与合作社建立订单基地1.5万亩，是区域马铃薯产业龙头企业。',
    traceNum: 40000,
    searchCount: 7,
    firstSearchTs: '2026-02-27 09:12:45',
    scanQrTs: '2026-02-01 13:40:19',
    crop: 'potato',
    pictures: 3,
  },
  {
    county: '华坪县',
    date: '260305',
    product: '华坪芒果干 500克',
    intro: '选用金沙江干热河谷树上自然成熟的晚熟凯特芒果，切片后低温烘干，不添加色素和防腐剂，果香浓郁、酸甜适口。',
    company: '华坪金芒果业有限公司',
    addr: '云南省丽江市华坪县中心镇',
    companyIntro: '公司种植晚熟芒果4000亩，建有芒果分选包装中心和果干加工车间，产品通过电商平台直发全国。',
    traceNum: 25000,
    searchCount: 4,
    firstSearchTs: '2026-03-20 17:48:03',
    scanQrTs: '2026-03-10 10:02:27',
    crop: 'mango',
    pictures: 2,
  },
]

/**
 * Puts the first trace picture of the crop ahead of its product pictures, then cuts the list to
 * the wanted length. The 8 and 31 are the picture totals seedImg wraps at, so a trace number of 9
 * would come out as picture 01.
 */
function archivePictures(s: ArchiveSeed): string[] {
  const own = [seedImg('trace', cropPictureNumbers('trace', s.crop)[0], 8), ...cropPictureNumbers('product', s.crop).map((n) => seedImg('product', n, 31))]
  // Cuts but doesn't pad: a crop with fewer pictures than asked for yields a shorter list, and
  // pictures: 0, as for the roses, yields none.
  return own.slice(0, s.pictures)
}

/**
 * Built once when the module loads. File ids are id * 10 + k + 1, so archive 1 with three pictures
 * has 11, 12 and 13. They stay distinct between archives up to ten pictures each; an eleventh in
 * archive 1 would be 21, the first id of archive 2.
 */
export const TRACE_ARCHIVES: TraceArchive[] = ARCHIVE_SEEDS.map((s, i) => {
  const id = i + 1
  const code = county(s.county).code
  // Padding keeps the serial at four digits, so the length of the code doesn't vary with the
  // position.
  const traceCode = `${code}${s.date}${String(i + 1).padStart(4, '0')}`
  return {
    id,
    traceCode,
    productCode: `YN${code}-${s.date.slice(0, 4)}-${String(101 + i * 7)}`,
    mfrs: s.company,
    mfrsCount: `20${s.date}${String.fromCharCode(65 + (i % 3))}`,
    traceNum: s.traceNum,
    scanQrAddr: `${county(s.county).prefecture.text}${s.county}`,
    scanQrTs: s.scanQrTs,
    productName: s.product,
    productIntroduce: s.intro,
    companyName: s.company,
    companyAddr: s.addr,
    companyIntroduce: s.companyIntro,
    searchCount: s.searchCount,
    firstSearchTs: s.firstSearchTs,
    files: archivePictures(s).map((realPath, k) => ({ id: id * 10 + k + 1, realPath })),
  }
})

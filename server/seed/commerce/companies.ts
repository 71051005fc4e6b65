// The companies of the catalogue; a company's id is its orgId (company 1 is the seeded company user's org).

export interface CompanySeed {
  /**
   * Written by hand in each entry, not taken from the position, though the two agree at present:
   * ids run from 1 to 34 without a gap, so the entry at index 0 has id 1. Because the id doubles
   * as the organisation key, renumbering an entry would hand whatever is filed under the old
   * number to another company. A new company takes the next free number, 35, wherever it is put in
   * the list.
   */
  id: number
  /**
   * The full name, different for each of the 34 entries. The ending is not uniform: ids 3, 11, 14
   * and 19 are cooperatives ending in 专业合作社 and id 33 is a service centre ending in 中心, while the
   * others end in 有限公司. Code that shortens a name for display can't count on cutting one fixed
   * suffix.
   */
  name: string
  /**
   * Separates growers, processors and traders of farm products (companyType_1, which includes the
   * cooperatives) from suppliers of seed, fertiliser, machines, transport and other services
   * (companyType_2, ids 25 to 33). The union keeps a mistyped code from compiling. In this data
   * `special` is true only on companies of the first type, twelve of them, so the two fields
   * should be changed with each other in mind.
   */
  type: 'companyType_1' | 'companyType_2'
  /** shown on the plateau specialty products page */
  special: boolean
  /**
   * A six-digit administrative division code kept as a string, in which the first two digits are
   * the province, the next two the prefecture and the last two the county. For company 1, 530114
   * reads as 53 Yunnan, 01 Kunming, 14 Chenggong, which agrees with the place its intro names.
   * Codes may repeat: companies 1 and 7 share 530114, and 25 and 32 share 530111, so this is no
   * key.
   */
  county: string
  /** legal representative's family name, for the contact line */
  contact: string
  /**
   * Year, month and day with zero padding, so comparing two values as plain text also compares
   * them as dates. The list itself is not in this order: the earliest is company 25 with
   * 2002-02-26 and the latest company 30 with 2019-07-16. Company 1 repeats its year in the intro
   * text, so a change from 2012 has to be made in both places.
   */
  founded: string
  /**
   * One sentence that stands without the rest of the entry and ends with its own full stop, so
   * text joined after it needs no further punctuation. It mostly leaves the company unnamed, which
   * means it reads properly only next to the name.
   */
  remark: string
  /**
   * Longer prose with the figures, such as areas, output and staff. Several texts begin with 公司,
   * 合作社 or 中心 instead of the name, so they too rely on the name being shown nearby. The numbers
   * are plain text and are not linked to `highlights` or `remark`; when one is edited, read the
   * other two for the same claim, as with the organic certificate of company 2, which appears in
   * both of those.
   */
  intro: string
  /** what the company grows or makes, for the introduction */
  business: string
  /** bases, certificates, awards */
  highlights: string[]
  /** some companies have no header picture */
  headerPicture: boolean
}

/**
 * Display text for each type code. The Record is keyed by the union in CompanySeed, so adding a
 * third code there stops this from compiling until its label is written, and a label for an
 * unknown code is refused as well. That keeps a lookup with any valid `type` from giving
 * undefined, and callers need no fallback text.
 */
export const companyTypes: Record<CompanySeed['type'], string> = {
  companyType_1: '高原特色企业',
  companyType_2: '农业生产服务企业',
}

/**
 * The order is by id, not by type: ids 1 to 24 are companyType_1, 25 to 33 companyType_2, and 34
 * is companyType_1 again. Code that wants one type has to filter and can't slice the array. Header
 * pictures don't follow `special` either: company 3 is special without one, while company 25 has
 * one without being special. The compiler checks the fields of an entry but not that ids are
 * unique, so keep that rule by hand when adding one.
 */
export const companies: CompanySeed[] = [
  {
    id: 1, name: '云岭高原农业发展有限公司', type: 'companyType_1', special: true, county: '530114', contact: '王', founded: '2012-05-18',
    remark: '立足滇中高原，从事高原特色蔬菜、花卉、茶叶和咖啡的种植、加工与销售。',
    intro: '云岭高原农业发展有限公司成立于2012年，总部位于昆明市呈贡区，在玉溪、曲靖、红河、普洱建有标准化种植基地一万二千余亩，推行绿色防控和全程可追溯管理。',
    business: '高原特色蔬菜、花卉、茶叶、咖啡和特色水果',
    highlights: ['省级农业产业化重点龙头企业', '产品销往全国三十多个大中城市', '带动周边农户4000余户，户均年增收8000元以上'],
    headerPicture: true,
  },
  {
    id: 2, name: '普洱茶源生态茶业有限公司', type: 'companyType_1', special: true, county: '530802', contact: '杨', founded: '2009-03-02',
    remark: '专注思茅生态茶园建设和普洱茶精制加工，茶园全部通过有机认证。',
    intro: '公司位于普洱市思茅区，拥有有机茶园8600亩和年产1200吨的精制茶厂。',
    business: '普洱生茶、熟茶和绿茶',
    highlights: ['茶园全部通过有机产品认证', '建有茶叶质量追溯系统，一饼一码', '“公司+合作社+农户”模式带动茶农3600户'],
    headerPicture: true,
  },
  {
    id: 3, name: '勐海古树茶叶专业合作社', type: 'companyType_1', special: true, county: '532822', contact: '岩', founded: '2014-09-10',
    remark: '由布朗山、南糯山等古茶山茶农联合成立，坚持古树茶原料单株采摘。',
    intro: '合作社现有社员426户，管护古茶树5.6万株，建有初制所4个。',
    business: '古树普洱茶和晒青毛茶',
    highlights: ['国家农民合作社示范社', '古茶树一树一档案管理', '坚持手工采摘、日光晒青'],
    headerPicture: false,
  },
  {
    id: 4, name: '凤庆滇红茶厂有限公司', type: 'companyType_1', special: true, county: '530921', contact: '张', founded: '2003-11-20',
    remark: '传承滇红工夫茶制作技艺，产品远销欧洲和东南亚。',
    intro: '凤庆是滇红茶的发源地，公司沿用传统工艺并引入清洁化生产线，年产红茶2000余吨。',
    business: '滇红工夫茶和金芽红茶',
    highlights: ['滇红茶制作技艺传承基地', '通过ISO 22000食品安全管理体系认证', '产品出口十余个国家和地区'],
    headerPicture: true,
  },
  {
    id: 5, name: '孟连咖啡庄园有限公司', type: 'companyType_1', special: true, county: '530827', contact: '王', founded: '2015-06-08',
    remark: '从种植到烘焙的精品咖啡庄园，推动云南咖啡走向精品化。',
    intro: '庄园位于孟连县海拔1200至1500米的山地，种植咖啡5000亩，建有鲜果处理厂和烘焙工坊。',
    business: '咖啡生豆、烘焙豆和冷萃咖啡',
    highlights: ['精品咖啡豆比例达到35%', '获得雨林联盟认证', '开展咖农杯测培训'],
    headerPicture: true,
  },
  {
    id: 6, name: '保山隆阳小粒咖啡有限公司', type: 'companyType_1', special: false, county: '530502', contact: '赵', founded: '2011-02-14',
    remark: '扎根潞江坝干热河谷，生产风味浓郁的保山小粒咖啡。',
    intro: '公司在潞江坝建有咖啡基地3000亩，配套脱壳、烘焙和挂耳包装生产线。',
    business: '小粒咖啡豆和挂耳咖啡',
    highlights: ['地理标志产品“保山小粒咖啡”授权使用企业', '年加工咖啡豆1500吨'],
    headerPicture: false,
  },
  {
    id: 7, name: '呈贡花卉产业有限公司', type: 'companyType_1', special: true, county: '530114', contact: '陈', founded: '2010-08-01',
    remark: '斗南花卉产区的鲜切花种植和冷链销售企业。',
    intro: '公司在呈贡、晋宁建有现代化花卉大棚1800亩，主要种植玫瑰、康乃馨和满天星，日均发货20万枝。',
    business: '鲜切花和花卉种苗',
    highlights: ['自有预冷库和冷链车队', '引进荷兰自动化分级线', '花卉品种专利12项'],
    headerPicture: true,
  },
  {
    id: 8, name: '晋宁玫瑰食品有限公司', type: 'companyType_1', special: false, county: '530115', contact: '刘', founded: '2016-04-22',
    remark: '以食用玫瑰为原料开发鲜花饼、花酱和花茶。',
    intro: '公司建有食用玫瑰种植基地1200亩，采用“订单农业”方式收购农户鲜花。',
    business: '鲜花饼、玫瑰花酱和花冠茶',
    highlights: ['食用玫瑰标准化种植示范基地', '鲜花饼年产量3000万枚'],
    headerPicture: false,
  },
  {
    id: 9, name: '新平哀牢山果业有限公司', type: 'companyType_1', special: true, county: '530427', contact: '褚', founded: '2008-12-06',
    remark: '哀牢山下的柑橘种植企业，果园采用水肥一体化管理。',
    intro: '果园位于新平县干热河谷区，种植冰糖橙和沃柑1.5万亩，建有自动化分选线和冷库。',
    business: '冰糖橙和沃柑',
    highlights: ['全园水肥一体化滴灌', '绿色食品认证', '与电商平台建立长期供货关系'],
    headerPicture: true,
  },
  {
    id: 10, name: '澄江抚仙湖蓝莓种植有限公司', type: 'companyType_1', special: false, county: '530481', contact: '黄', founded: '2018-03-15',
    remark: '抚仙湖畔的基质栽培蓝莓基地，鲜果供应期长达八个月。',
    intro: '公司采用基质槽栽培和避雨设施，种植南高丛蓝莓2600亩，带动周边群众务工就业。',
    business: '鲜食蓝莓',
    highlights: ['设施蓝莓标准化示范园', '全程冷链直供商超'],
    headerPicture: false,
  },
  {
    id: 11, name: '华坪金沙江芒果专业合作社', type: 'companyType_1', special: false, county: '530723', contact: '周', founded: '2013-07-19',
    remark: '金沙江干热河谷晚熟芒果的种植和销售合作社。',
    intro: '合作社有社员680户，芒果种植面积2.1万亩，统一品种、统一技术、统一品牌销售。',
    business: '晚熟芒果',
    highlights: ['华坪芒果国家地理标志产品', '建成芒果分拣中心'],
    headerPicture: false,
  },
  {
    id: 12, name: '蒙自石榴产业发展有限公司', type: 'companyType_1', special: true, county: '532503', contact: '马', founded: '2011-09-09',
    remark: '推广软籽石榴新品种，建设石榴全产业链。',
    intro: '公司在蒙自建有石榴示范园5000亩，开展品种改良、技术服务和鲜果销售。',
    business: '甜石榴和软籽石榴',
    highlights: ['蒙自石榴标准化生产示范区', '石榴汁和石榴酒深加工'],
    headerPicture: true,
  },
  {
    id: 13, name: '通海高原蔬菜产销有限公司', type: 'companyType_1', special: false, county: '530423', contact: '孔', founded: '2007-05-25',
    remark: '通海蔬菜的集散和出口企业，产品销往粤港澳和东南亚。',
    intro: '公司带动周边蔬菜基地4万亩，拥有预冷库容量8000吨，每天发运蔬菜300吨以上。',
    business: '结球生菜、荷兰豆和番茄',
    highlights: ['供港澳蔬菜备案基地', '农残检测实验室每批必检'],
    headerPicture: false,
  },
  {
    id: 14, name: '会泽乌蒙马铃薯专业合作社', type: 'companyType_1', special: false, county: '530326', contact: '朱', founded: '2012-10-11',
    remark: '乌蒙山区的马铃薯种植和种薯繁育合作社。',
    intro: '合作社种植商品薯和种薯1.8万亩，建有种薯储藏窖和分级车间。',
    business: '商品马铃薯和脱毒种薯',
    highlights: ['马铃薯脱毒种薯繁育基地', '带动脱贫户增收'],
    headerPicture: false,
  },
  {
    id: 15, name: '漾濞核桃产业有限公司', type: 'companyType_1', special: true, county: '532922', contact: '段', founded: '2006-01-16',
    remark: '核桃之乡的核桃收购、加工和销售企业。',
    intro: '公司在漾濞建有核桃加工厂，年加工干果1万吨，开发核桃仁、核桃乳和核桃油等产品。',
    business: '泡核桃、核桃仁和核桃油',
    highlights: ['漾濞核桃地理标志产品授权企业', '核桃青皮脱皮烘干一体化生产线'],
    headerPicture: true,
  },
  {
    id: 16, name: '临沧坚果科技有限公司', type: 'companyType_1', special: false, county: '530902', contact: '罗', founded: '2017-08-28',
    remark: '澳洲坚果的加工和品牌企业。',
    intro: '临沧澳洲坚果种植面积居全国首位，公司建有现代化烘烤和开口生产线。',
    business: '澳洲坚果',
    highlights: ['年加工坚果带壳果8000吨', '多项坚果加工技术专利'],
    headerPicture: false,
  },
  {
    id: 17, name: '文山三七生物科技有限公司', type: 'companyType_1', special: true, county: '532601', contact: '郑', founded: '2005-04-04',
    remark: '地道文山三七的规范化种植和精深加工企业。',
    intro: '公司建有三七GAP种植基地6000亩，开发三七粉、三七花茶等系列产品。',
    business: '三七头、三七粉和三七花',
    highlights: ['三七规范化种植基地', '通过GMP认证的饮片生产车间'],
    headerPicture: true,
  },
  {
    id: 18, name: '彝良小草坝天麻有限公司', type: 'companyType_1', special: false, county: '530628', contact: '吴', founded: '2014-12-01',
    remark: '小草坝林下仿野生天麻的种植与销售企业。',
    intro: '公司在小草坝林区发展仿野生天麻种植4000亩，坚持不施化肥、不打农药。',
    business: '乌天麻鲜品和干品',
    highlights: ['小草坝天麻地理标志产品', '林下种植生态循环模式'],
    headerPicture: false,
  },
  {
    id: 19, name: '芒市石斛种植专业合作社', type: 'companyType_1', special: false, county: '533103', contact: '线', founded: '2016-06-30',
    remark: '林下附树种植铁皮石斛的合作社。',
    intro: '合作社利用芒市热区林地附树种植石斛1500亩，社员家家有石斛。',
    business: '铁皮石斛鲜条和枫斗',
    highlights: ['林下中药材生态种植示范基地'],
    headerPicture: false,
  },
  {
    id: 20, name: '香格里拉松茸贸易有限公司', type: 'companyType_1', special: true, county: '533401', contact: '扎西', founded: '2010-07-07',
    remark: '迪庆高原野生松茸和牦牛产品的收购与贸易企业。',
    intro: '公司在香格里拉设有松茸收购点18个，松茸当天采收、当天分级、当天发运。',
    business: '鲜松茸、冻干松茸和牦牛肉制品',
    highlights: ['松茸出口备案企业', '推行松茸采大留小可持续采集'],
    headerPicture: true,
  },
  {
    id: 21, name: '南华野生菌交易有限公司', type: 'companyType_1', special: false, county: '532324', contact: '普', founded: '2012-06-18',
    remark: '楚雄南华野生菌交易市场的主要经营企业。',
    intro: '南华是“中国野生菌美食之乡”，公司从事牛肝菌、鸡枞等野生菌的收购、加工和销售。',
    business: '野生菌干品和菌油',
    highlights: ['野生菌交易市场经营主体', '建有菌类检测室'],
    headerPicture: false,
  },
  {
    id: 22, name: '宣威火腿食品有限公司', type: 'companyType_1', special: true, county: '530381', contact: '浦', founded: '2004-10-15',
    remark: '传承宣威火腿腌制技艺的食品企业。',
    intro: '公司年腌制火腿30万只，建有恒温发酵库，产品覆盖整腿、切片和火腿月饼馅料。',
    business: '宣威火腿',
    highlights: ['宣威火腿制作技艺传承企业', '乌金猪养殖合作基地'],
    headerPicture: true,
  },
  {
    id: 23, name: '昭通苹果产业发展有限公司', type: 'companyType_1', special: false, county: '530602', contact: '邓', founded: '2013-03-21',
    remark: '高海拔苹果的种植和冷藏销售企业。',
    intro: '公司在昭阳区建有矮砧密植苹果园6000亩和气调库2万吨。',
    business: '鲜食苹果',
    highlights: ['昭通苹果地理标志产品授权企业', '矮砧密植示范园'],
    headerPicture: false,
  },
  {
    id: 24, name: '大理洱海生态农业有限公司', type: 'companyType_1', special: false, county: '532901', contact: '杨', founded: '2019-01-09',
    remark: '洱海流域绿色生态农业的践行者。',
    intro: '公司在洱海流域推行减肥减药的绿色种植模式，种植草莓和羊肚菌等高效作物。',
    business: '草莓和羊肚菌',
    highlights: ['洱海流域绿色生态种植示范', '全程减少化肥农药使用'],
    headerPicture: false,
  },
  {
    id: 25, name: '云南丰谷种业有限公司', type: 'companyType_2', special: false, county: '530111', contact: '孙', founded: '2002-02-26',
    remark: '育繁推一体化的种业企业，品种覆盖粮食、蔬菜和经济作物。',
    intro: '公司拥有育种站3个、制种基地2万亩，自主选育玉米、水稻新品种20余个。',
    business: '玉米、水稻、蔬菜种子和果茶苗木',
    highlights: ['省级育繁推一体化种业企业', '农作物种子生产经营许可证'],
    headerPicture: true,
  },
  {
    id: 26, name: '滇中农资连锁有限公司', type: 'companyType_2', special: false, county: '530181', contact: '钱', founded: '2008-09-05',
    remark: '覆盖全省的农资连锁经营企业，在各地建有村级服务站。',
    intro: '公司在全省设有农资连锁门店420家，提供化肥、农药和种子的配送与技术服务。',
    business: '复合肥、水溶肥等农资',
    highlights: ['农资连锁经营示范企业', '开展“化肥减量增效”示范'],
    headerPicture: false,
  },
  {
    id: 27, name: '红土地生物肥业有限公司', type: 'companyType_2', special: false, county: '532502', contact: '何', founded: '2015-11-11',
    remark: '利用畜禽粪污和菌渣生产生物有机肥。',
    intro: '公司年产生物有机肥10万吨，推动农业废弃物资源化利用。',
    business: '生物有机肥和叶面肥',
    highlights: ['农业废弃物资源化利用示范企业', '肥料登记证15个'],
    headerPicture: false,
  },
  {
    id: 28, name: '彩云植保科技有限公司', type: 'companyType_2', special: false, county: '530112', contact: '胡', founded: '2016-05-05',
    remark: '专注生物农药和病虫害绿色防控产品的研发推广。',
    intro: '公司与省农科院合作研发生物农药，产品广泛用于茶园、果园和蔬菜基地的绿色防控。',
    business: '生物农药和绿色防控器材',
    highlights: ['农药登记证28个', '绿色防控技术示范推广企业'],
    headerPicture: true,
  },
  {
    id: 29, name: '高原农机装备有限公司', type: 'companyType_2', special: false, county: '530402', contact: '高', founded: '2010-04-28',
    remark: '研发适合山地丘陵的小型农业机械。',
    intro: '云南山地多、地块小，公司专门研发轻便型微耕机和茶园机械，销售网点遍布全省。',
    business: '微耕机、旋耕机和茶园机械',
    highlights: ['农机购置补贴产品', '山地农机研发中心'],
    headerPicture: false,
  },
  {
    id: 30, name: '云翼农业无人机服务有限公司', type: 'companyType_2', special: false, county: '530103', contact: '林', founded: '2019-07-16',
    remark: '提供植保无人机销售、培训和统防统治飞防服务。',
    intro: '公司拥有飞防服务队15支、持证飞手80余名，年飞防作业面积超过60万亩。',
    business: '植保无人机和飞防服务',
    highlights: ['专业化统防统治服务组织', '无人机飞手培训基地'],
    headerPicture: true,
  },
  {
    id: 31, name: '滇南节水灌溉设备有限公司', type: 'companyType_2', special: false, county: '530125', contact: '郭', founded: '2012-08-08',
    remark: '节水灌溉和水肥一体化设备的生产与安装企业。',
    intro: '公司为烟草、蔬菜和果园提供滴灌、喷灌整体方案，累计安装高效节水灌溉面积30万亩。',
    business: '滴灌带、控制系统和防渗膜',
    highlights: ['高效节水灌溉工程施工资质', '水肥一体化示范项目20余个'],
    headerPicture: false,
  },
  {
    id: 32, name: '云农冷链物流有限公司', type: 'companyType_2', special: false, county: '530111', contact: '曹', founded: '2014-10-20',
    remark: '面向鲜花、果蔬和菌类的冷链物流企业。',
    intro: '公司在昆明建有冷链物流园，拥有冷藏车120辆，开通发往全国50个城市的冷链专线。',
    business: '冷链运输和预冷仓储',
    highlights: ['农产品冷链物流骨干企业', '运输全程温度在线监控'],
    headerPicture: true,
  },
  {
    id: 33, name: '元谋绿源农业技术服务中心', type: 'companyType_2', special: false, county: '532328', contact: '田', founded: '2017-03-03',
    remark: '开展测土配方、农产品检测和农民技能培训的技术服务机构。',
    intro: '中心拥有土壤和农产品检测实验室，每年培训种植户5000人次以上。',
    business: '测土配方、检测和农技培训',
    highlights: ['检验检测机构资质认定', '新型职业农民培训基地'],
    headerPicture: false,
  },
  {
    id: 34, name: '弥勒高原葡萄产业有限公司', type: 'companyType_1', special: false, county: '532504', contact: '沈', founded: '2011-04-12',
    remark: '弥勒东风片区的鲜食葡萄和酿酒葡萄种植、酿造企业。',
    intro: '公司在弥勒建有鲜食葡萄和酿酒葡萄基地4500亩，配套葡萄酒庄和冷链分拣中心。',
    business: '鲜食葡萄和葡萄酒',
    highlights: ['葡萄避雨栽培示范基地', '酒庄年产葡萄酒800吨'],
    headerPicture: true,
  },
]

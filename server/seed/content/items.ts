// Every seeded content item: news, activities, courses, live streams, plant-protection articles,
// experts, achievements, demonstration sites, market reports and the traceability sections.
// Deterministic: one seeded generator per category, fixed 2026 dates, ids by category block.
import { CROPS, TROUBLES, SUB_WORD, cropByKey, type Crop, type Trouble } from './crops'
import { DISEASES_TYPES, DISEASES_SUB_TYPES, EXPERT_TYPES, dictText } from './dicts'
import { county, shortCounty, shortPrefecture, type County } from '../../data/regions'
import { makeRng, intIn, pick, shuffled, workTs, ts2026, seedImg, type Rng } from './rng'
import { cropImg, cropPictureNumbers, cropVideo, troubleImg } from '../pictures'
import { p, h3, h4, ul, ol, img, table, html, summary, CN_NUM } from './html'

/**
 * The finished form of an item. Category items get it from finish(), which copies the filter
 * values out of a Draft and splits the rest into card and body; overviewItem() and unsafeItem()
 * write it out by hand. The id and code are repeated inside card, so both copies must be changed
 * together.
 */
export interface SeedItem {
  /**
   * Block base plus the 1-based position in the list, so it depends on the final order and not on
   * the content. Blocks lie 100 apart: a category may hold up to 100 items before its ids run into
   * the next block.
   */
  id: number
  code: string
  recommend: boolean
  /**
   * Filled for demonstration sites, which take it from their county; the empty string elsewhere.
   */
  areaCode: string
  /**
   * This and diseasesSubType carry dictionary codes on the diagnosis articles and are empty
   * strings on the other items.
   */
  diseasesType: string
  diseasesSubType: string
  /**
   * Dictionary code of the expert's field, set on experts alone and empty otherwise.
   */
  expertType: string
  /** popularity, for the hot courses */
  hot: number
  /** what a keyword search looks in, besides the title */
  searchText: string
  /** the fields of a list card */
  card: Record<string, unknown>
  /** the fields only the detail carries (rich text, episodes ...) */
  body: Record<string, unknown>
}

/** Category codes and the first id of each block. */
export const CATEGORY_BASE: Record<string, number> = {
  gdxw_04732: 1000,
  hdxx_05166: 1100,
  kjkppx_43346: 1200,
  zb_45068: 1300,
  zbfw_82459: 1400,
  zjk_19065: 1500,
  bchfz_92264: 1600,
  nyfp_50593: 1700,
  jsjs_78361: 1800,
  pzjs_94603: 1900,
  xczxsfd_71615: 2000,
  wlfxbg_63959: 2100,
  kjbg_06898: 2200,
  kxmptj_05193: 2300,
  ypgsh_12747: 2400,
}

/**
 * Must have the same keys as CATEGORY_BASE, because finish() looks the code up in both. The name
 * becomes the card's cateName unless the draft's extra brings its own, as courses do with their
 * topic category.
 */
export const CATEGORY_NAME: Record<string, string> = {
  gdxw_04732: '滚动新闻',
  hdxx_05166: '活动信息',
  kjkppx_43346: '科技科普培训',
  zb_45068: '直播',
  zbfw_82459: '植保服务',
  zjk_19065: '农业科技专家',
  bchfz_92264: '病虫害防治',
  nyfp_50593: '农药复配',
  jsjs_78361: '技术介绍',
  pzjs_94603: '品种介绍',
  xczxsfd_71615: '乡村振兴科技示范点',
  wlfxbg_63959: '产业数据',
  kjbg_06898: '产业分析',
  kxmptj_05193: '优质农产品推荐',
  ypgsh_12747: '原产地故事',
}

/**
 * Lies far above the category blocks, the last of which starts at 2400, so the two hand-built
 * items cannot collide with generated ids.
 */
export const OVERVIEW_ID = 9000
export const UNSAFE_ARTICLE_ID = 9001
/** the course seeded without any episode */
export const COURSE_WITHOUT_EPISODES_ID = 1204

/**
 * Number of items drawn for each category that goes through draw(), and the number of experts.
 * Diagnosis articles and the traceability sections ignore it. Raising it needs enough distinct
 * candidates in every drawn category, and it also moves the live schedule, whose days are computed
 * from the position in the list.
 */
const COUNT = 40

/** A generated item before its id and order are fixed. */
interface Draft {
  /**
   * Used as the card title and put first in the search text.
   */
  title: string
  /**
   * Compared as plain text by byNewest, so it has to be a zero-padded timestamp running from year
   * to second. Live drafts start with an empty string and get their value later in liveItems().
   */
  createTs: string
  origin: string
  /**
   * Goes to the card and normally also to body.share; finish() leaves the share picture empty at
   * some positions.
   */
  img: string
  html: string
  summary: string
  /**
   * Spread last into the card, so a key given here wins over the standard one. Courses replace
   * cateName this way.
   */
  extra?: Record<string, unknown>
  /**
   * Spread into the body after share and mobileContent, and able to override both.
   */
  body?: Record<string, unknown>
  diseasesType?: string
  diseasesSubType?: string
  expertType?: string
  areaCode?: string
  /**
   * Extra words for the keyword search, such as the crop's full name. The title and the summary
   * are added by finish() and need not be repeated here.
   */
  searchText?: string
}

/**
 * A possible item whose content is not built yet. Splitting the cheap key from make lets draw()
 * shuffle and drop duplicates first, so candidates that are not chosen use up no random values in
 * make.
 */
interface Candidate {
  /**
   * Two candidates with equal keys exclude each other. Mostly this is the title; live streams use
   * crop and topic instead, so that one topic does not show up in several wordings.
   */
  key: string
  /**
   * Takes its values from the generator shared by the whole draw. The order of the calls inside is
   * therefore part of the result: an added, removed or moved draw changes this item and those
   * built after it.
   */
  make: (rng: Rng) => Draft
}

/** Picks `n` distinct candidates in a seeded order and builds them. */
function draw(seed: number, candidates: Candidate[], n: number): Draft[] {
  // One generator does both the shuffle and the building, so the seed fixes which candidates are
  // chosen as well as their contents. A longer or shorter candidate list changes both.
  const rng = makeRng(seed)
  const seen = new Set<string>()
  const out: Draft[] = []
  for (const c of shuffled(rng, candidates)) {
    // A repeated key is skipped before make runs, so it costs no random values. The first one in
    // shuffled order wins.
    if (seen.has(c.key)) continue
    seen.add(c.key)
    out.push(c.make(rng))
    // Checked after the push, so n has to be at least 1.
    if (out.length === n) break
  }
  // Stops the seeding when the crop data yields too few distinct keys, rather than giving a short
  // category. The seed in the message tells which category it was.
  if (out.length < n) throw new Error(`only ${out.length} items for seed ${seed}`)
  return out
}

/**
 * Descending by timestamp text. Equal timestamps give 0, and since the array sort is stable, such
 * drafts keep the order they were drawn in.
 */
const byNewest = (a: Draft, b: Draft) => (a.createTs < b.createTs ? 1 : a.createTs > b.createTs ? -1 : 0)

/** Fixes ids (newest first), card fields and the recommended flag of one category. */
function finish(code: string, drafts: Draft[], opts: { sort?: boolean; recommend?: (ord: number) => boolean } = {}): SeedItem[] {
  // The default path sorts a copy and leaves the caller's array alone. With sort set to false the
  // given order is final, which live streams and experts rely on.
  const list = opts.sort === false ? drafts : drafts.slice().sort(byNewest)
  // The code must be a key of CATEGORY_BASE. The base is both the start of the ids and the seed of
  // the generator below.
  const base = CATEGORY_BASE[code]
  // A generator apart from the one that built the drafts: hot and viewCount depend on the category
  // and the position, not on the text. Rewriting an article leaves these numbers alone unless the
  // order of the list changes.
  const rng = makeRng(base)
  // Without a rule of its own a category recommends its first six items and then every fourth:
  // positions 9, 13, 17 and so on up to 37, which makes 14 out of 40.
  const isRec = opts.recommend ?? ((ord: number) => ord < 6 || ord % 4 === 1)
  return list.map((d, ord) => {
    // Position 0 of the news becomes 1001 and position 39 becomes 1040; the base itself is not
    // used as an id.
    const id = base + ord + 1
    // Every seventh item, at positions 3, 10, 17, 24, 31 and 38 of a list of 40, has no share
    // picture, while its card still shows one.
    const share = ord % 7 === 3 ? '' : d.img
    // Property initialisers run from top to bottom, so each item draws hot first and viewCount
    // second. Swapping the two fields would change the numbers of the whole category.
    return {
      id,
      code,
      recommend: isRec(ord),
      areaCode: d.areaCode ?? '',
      diseasesType: d.diseasesType ?? '',
      diseasesSubType: d.diseasesSubType ?? '',
      expertType: d.expertType ?? '',
      hot: intIn(rng, 180, 12800),
      searchText: [d.title, d.summary, d.searchText ?? ''].join(' '),
      card: {
        id,
        idCode: String(id),
        code,
        cateName: CATEGORY_NAME[code],
        title: d.title,
        origin: d.origin,
        img: d.img,
        createTs: d.createTs,
        subTitle: d.summary,
        viewCount: intIn(rng, 120, 9800),
        ...d.extra,
      },
      body: { share, mobileContent: d.html, ...d.body },
    }
  })
}

/**
 * Wraps around the crop's places: with three places, index 5 gives the third one. The list must
 * not be empty, since the remainder would then be NaN and no name would reach county().
 */
function placeOf(c: Crop, i: number): County {
  return county(c.places[i % c.places.length])
}

const pref = (k: County) => shortPrefecture(k.prefecture.text)
const cty = (k: County) => shortCounty(k.name)
/**
 * Cattle is the one entry of CROPS treated as livestock here; the same key test chooses its own
 * course topics, live topics and site kind further down.
 */
const grower = (c: Crop) => (c.key === 'cattle' ? '养殖户' : '种植户')
/**
 * Excludes cattle and rubber from the headline about the picking season.
 */
const HARVESTED = (c: Crop) => c.key !== 'cattle' && c.key !== 'rubber'
/**
 * Crop keys that may get the export-order headline. A crop left out simply yields one news
 * candidate fewer.
 */
const EXPORTED = new Set(['coffee', 'tea', 'flower', 'vegetable', 'citrus', 'walnut', 'mushroom', 'sanqi', 'blueberry'])
/**
 * Does two jobs: it supplies the everyday word for the headline built on "小", and its keys decide
 * through the template's fit which crops get that headline at all. Adding an entry therefore also
 * adds a candidate.
 */
const SMALL_WORD: Record<string, string> = {
  coffee: '咖啡豆',
  tea: '茶叶',
  walnut: '核桃',
  mushroom: '菌子',
  sanqi: '三七',
  blueberry: '蓝莓',
  mango: '芒果',
  potato: '土豆',
}

/**
 * Shuffles before cutting, so the articles of one crop show different techniques in a different
 * order. A crop with fewer than n techniques returns all of them.
 */
function techList(c: Crop, rng: Rng, n = 3): string[] {
  return shuffled(rng, c.techniques).slice(0, n)
}

// ---------------------------------------------------------------- news pictures

/** a news picture of the crop's own scene, else of no one crop */
function newsPicture(c: Crop, r: Rng): string {
  return cropImg('news', c.key, r)
}

// ---------------------------------------------------------------- scrolling news

function newsCandidates(): Candidate[] {
  // The title gets no generator because it is worked out before the draw and serves as the key.
  // Random numbers belong in lead, which runs only for chosen candidates.
  type T = { fit?: (c: Crop) => boolean; title: (c: Crop, k: County) => string; lead: (c: Crop, k: County, r: Rng) => string }
  // The position in this array also picks the county, through placeOf(). Inserting a template in
  // the middle moves the later ones to other places and so changes their titles; the same holds
  // for the activity templates.
  const templates: T[] = [
    {
      fit: HARVESTED,
      title: (c, k) => `${cty(k)}${c.short}进入采收旺季`,
      lead: (c, k, r) =>
        `眼下，${cty(k)}${intIn(r, 2, 28)}万亩${c.short}陆续进入采收期，田间地头一派繁忙景象。当地组织农技人员分片指导采收和分级，确保优质优价。`,
    },
    {
      title: (c, k) => `${pref(k)}${c.short}产业提质增效见成效`,
      lead: (c, k, r) =>
        `今年以来，${pref(k)}围绕${c.short}产业补链延链强链，新建标准化基地${intIn(r, 3, 20)}个，带动${intIn(r, 2, 12)}万户${grower(c)}增收。`,
    },
    {
      // Without this test the title below would contain the word "undefined" for crops that have
      // no everyday word.
      fit: (c) => c.key in SMALL_WORD,
      title: (c, k) => `${cty(k)}：小${SMALL_WORD[c.key]}做成富民大产业`,
      lead: (c, k, r) =>
        `在${cty(k)}，${c.short}是群众增收的“当家产业”。全县${c.short}综合产值已超过${intIn(r, 8, 60)}亿元，种植、加工、销售一条龙，让小${SMALL_WORD[c.key]}撑起了大产业。`,
    },
    {
      title: (c) => `云南${c.short}“绿色食品牌”持续擦亮`,
      lead: (c, _k, r) =>
        `记者从全省${c.short}产业推进会上获悉，今年全省新认证${c.short}绿色食品和有机产品${intIn(r, 20, 90)}个，品牌产品溢价能力明显增强。`,
    },
    {
      fit: (c) => c.key !== 'cattle',
      title: (c, k) => `${cty(k)}建成万亩${c.short}标准化基地`,
      lead: (c, k, r) =>
        `近日，${cty(k)}万亩${c.short}标准化基地通过验收。基地统一品种、统一技术、统一品牌，预计每亩可增收${intIn(r, 6, 30) * 100}元。`,
    },
    {
      title: (c, k) => `${c.short}产业科技特派员服务团走进${cty(k)}`,
      lead: (c, k, r) =>
        `由${intIn(r, 8, 20)}名专家组成的${c.short}产业科技特派员服务团近日来到${cty(k)}，深入基地和农户家中，面对面解决生产难题。`,
    },
    {
      fit: (c) => EXPORTED.has(c.key),
      title: (c, k) => `${cty(k)}${c.short}首批出口订单顺利发运`,
      lead: (c, k, r) =>
        `一批${intIn(r, 12, 80)}吨的${c.short}产品近日从${cty(k)}装车发运，经口岸出口东南亚和中东市场，这是今年该县${c.short}首批出口订单。`,
    },
    {
      title: (c, k) => `${pref(k)}推进${c.short}全产业链发展`,
      lead: (c, k, r) =>
        `${pref(k)}出台扶持措施，从良种繁育、基地建设、精深加工到品牌营销全链条发力，力争三年内${c.short}全产业链产值突破${intIn(r, 50, 300)}亿元。`,
    },
    {
      title: (c, k) => `${cty(k)}${c.short}${grower(c)}用上“数字农技”`,
      lead: (c, k) =>
        `打开手机就能看墒情、查病虫、问专家。${cty(k)}在${c.short}主产乡镇推广数字农业服务平台，${grower(c)}足不出户就能得到技术指导。`,
    },
  ]
  const out: Candidate[] = []
  for (const c of CROPS) {
    // The return in this callback skips a single template, not the crop. Skipped templates still
    // count in ti, so the places of the others do not depend on fit.
    templates.forEach((t, ti) => {
      if (t.fit && !t.fit(c)) return
      const k = placeOf(c, ti)
      // Built once here and captured by make, so the key, the card title and the alternative text
      // of the picture agree.
      const title = t.title(c, k)
      out.push({
        key: title,
        // The lead is drawn first, then the picture, the time, the origin and, while the html is
        // put together, the techniques. The picture is kept in a variable so that the card and the
        // article show the same one.
        make: (r) => {
          const lead = t.lead(c, k, r)
          const picture = newsPicture(c, r)
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['Velmora农业信息中心', '云岭农业科技报', '高原农业信息网', `${pref(k)}农业农村局`]),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              p(c.intro),
              h3('抓好关键环节'),
              p(c.climate),
              ul(techList(c, r)),
              img(picture, title),
              h3('产业链条不断延伸'),
              p(c.market + c.processing),
              p(`下一步，${pref(k)}将继续加大${c.short}产业科技投入，推动产业向标准化、品牌化、数字化方向发展。`),
            ),
          }
        },
      })
    })
  }
  return out
}

// ---------------------------------------------------------------- activity news

function activityCandidates(): Candidate[] {
  type T = { fit?: (c: Crop) => boolean; title: (c: Crop, k: County) => string; lead: (c: Crop, k: County, r: Rng) => string }
  const templates: T[] = [
    {
      title: (c, k) => `${pref(k)}举办${c.short}产业技术培训班`,
      lead: (c, k, r) =>
        `为提升${c.short}生产技术水平，${pref(k)}近日举办${c.short}产业技术培训班，来自各县（市、区）的${intIn(r, 80, 260)}名${grower(c)}和基层农技人员参加培训。`,
    },
    {
      title: (c, k) => `2026年${c.short}产销对接会在${pref(k)}举行`,
      lead: (c, k, r) =>
        `2026年${c.short}产销对接会在${pref(k)}举行，${intIn(r, 40, 120)}家采购商与产区合作社、企业面对面洽谈，现场签约金额${intIn(r, 2, 15)}亿元。`,
    },
    {
      title: (c, k) => `“科技下乡”活动走进${cty(k)}${c.short}基地`,
      lead: (c, k) =>
        `“科技下乡”活动近日走进${cty(k)}${c.short}基地，专家们在田间地头现场示范、答疑解惑，把新技术送到${grower(c)}手中。`,
    },
    {
      title: (c, k) => `${c.short}绿色高效生产现场观摩会在${cty(k)}召开`,
      lead: (c, k, r) =>
        `全省${c.short}绿色高效生产现场观摩会在${cty(k)}召开，与会代表实地观摩了${intIn(r, 3, 6)}个示范基地，交流推广经验。`,
    },
    {
      fit: (c) => c.key !== 'cattle',
      title: (c, k) => `${cty(k)}开展${c.short}病虫害统防统治技术指导`,
      lead: (c, k, r) =>
        `针对近期${c.short}病虫害发生情况，${cty(k)}组织${intIn(r, 10, 40)}支植保专业化服务队，深入重点乡镇开展统防统治技术指导。`,
    },
    {
      title: (c, k) => `农业专家在${cty(k)}开设${c.short}田间课堂`,
      lead: (c, k) =>
        `“这样修剪、这样施肥，来年产量能提高不少。”近日，农业专家在${cty(k)}开设${c.short}田间课堂，手把手教${grower(c)}掌握关键技术。`,
    },
    {
      title: (c, k) => `${pref(k)}${c.short}品质评鉴活动报名启动`,
      lead: (c, k, r) =>
        `${pref(k)}${c.short}品质评鉴活动即日起接受报名，评鉴分${intIn(r, 2, 4)}个组别进行，获奖产品将在全省展销活动中集中推介。`,
    },
    {
      title: (c, k) => `${c.short}产业高质量发展论坛将在${pref(k)}举办`,
      lead: (c, k) =>
        `${c.short}产业高质量发展论坛将在${pref(k)}举办，届时国内科研院所、龙头企业和合作社代表将围绕科技创新、品牌建设和市场拓展展开交流。`,
    },
  ]
  const out: Candidate[] = []
  for (const c of CROPS) {
    templates.forEach((t, ti) => {
      if (t.fit && !t.fit(c)) return
      // Starts one place further than the news, so the templates at the same index name different
      // counties when the crop has more than one place. Template 0 uses places[1] here and
      // places[0] in the news.
      const k = placeOf(c, ti + 1)
      const title = t.title(c, k)
      out.push({
        key: title,
        // Works like the news builder, but lists up to four techniques as numbered steps and
        // leaves out the crop's introduction.
        make: (r) => {
          const lead = t.lead(c, k, r)
          const picture = newsPicture(c, r)
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['Velmora平台', '省农业技术推广总站', `${pref(k)}农业农村局`, '云岭农业科技报']),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              h3('活动内容'),
              ul([
                `专家围绕${c.short}生产关键环节集中授课`,
                '在示范基地开展现场演示和实际操作',
                `与${grower(c)}面对面交流，解答生产中遇到的问题`,
              ]),
              img(picture, title),
              h3('技术要点'),
              ol(techList(c, r, 4)),
              p(c.climate),
              h3('下一步安排'),
              p(`主办单位表示，将根据${grower(c)}需求持续组织此类活动，并通过Velmora平台开展线上答疑，让技术服务常态化。`),
            ),
          }
        },
      })
    })
  }
  return out
}

// ---------------------------------------------------------------- training courses

interface Topic {
  name: string
  cate: string
  /**
   * In teaching order, because a shorter course keeps the beginning of the list. At least four are
   * needed, as the course length is drawn from 4 up to the length of this list.
   */
  lessons: string[]
}

const COURSE_TOPICS: Topic[] = [
  {
    name: '标准化种植技术',
    cate: '种植技术',
    lessons: ['园地选择与规划', '良种壮苗', '定植与密度', '整形修剪', '土肥水管理', '花果管理', '采收标准', '年度管理日历'],
  },
  {
    name: '病虫害绿色防控',
    cate: '植物保护',
    lessons: ['主要病害识别', '主要害虫识别', '农业防治措施', '物理防治与诱杀', '生物防治与天敌保护', '科学安全用药', '统防统治组织', '防控效果调查'],
  },
  {
    name: '采后处理与加工',
    cate: '加工技术',
    lessons: ['适时采收', '预冷与分级', '清洗与干燥', '包装与标识', '贮藏保鲜', '初加工工艺', '质量安全控制', '冷链运输'],
  },
  {
    name: '水肥一体化管理',
    cate: '栽培管理',
    lessons: ['系统组成与选型', '管网铺设', '测土配方', '肥料选择与配比', '灌溉制度制定', '设备维护保养', '常见故障排除', '效益分析'],
  },
  {
    name: '良种选择与繁育',
    cate: '良种繁育',
    lessons: ['主推品种介绍', '品种选择原则', '种苗质量鉴别', '育苗设施', '繁育技术', '种苗运输与定植', '良种良法配套', '品种更新改造'],
  },
  {
    name: '电商销售实务',
    cate: '市场营销',
    lessons: ['网店开设', '产品拍摄', '直播带货技巧', '包装与物流', '客户服务', '品牌故事讲述', '平台活动参与', '数据分析'],
  },
]

/**
 * Used in place of COURSE_TOPICS for cattle, not in addition to it, so cattle gives three course
 * candidates where a crop gives six.
 */
const CATTLE_TOPICS: Topic[] = [
  {
    name: '标准化养殖技术',
    cate: '养殖技术',
    lessons: ['圈舍建设', '品种选择', '犊牛培育', '育肥期饲养', '日粮配制', '卫生消毒', '粪污处理', '养殖档案'],
  },
  {
    name: '饲草种植与青贮',
    cate: '饲草饲料',
    lessons: ['优质牧草品种', '青贮玉米种植', '适时收割', '青贮窖建设', '青贮制作', '青贮品质鉴定', '饲喂方法'],
  },
  {
    name: '常见疫病防控',
    cate: '疫病防控',
    lessons: ['免疫程序', '口蹄疫防控', '结节性皮肤病防控', '寄生虫病防治', '消化道疾病', '呼吸道疾病', '科学用药'],
  },
]

function courseCandidates(): Candidate[] {
  const out: Candidate[] = []
  for (const c of CROPS) {
    const topics = c.key === 'cattle' ? CATTLE_TOPICS : COURSE_TOPICS
    for (const t of topics) {
      const title = `${c.short}${t.name}`
      out.push({
        key: title,
        // Title, topic and crop are fixed beforehand; the length, progress, organiser and picture
        // are drawn here.
        make: (r) => {
          const courseNum = intIn(r, 4, t.lessons.length)
          // Roughly three courses in ten are still being released. As a course has at least four
          // lessons, the range from 1 to courseNum - 1 is never empty, and such a course always
          // lacks at least one episode. The second draw happens only in this branch.
          const courseUpdateNum = r() < 0.3 ? intIn(r, 1, courseNum - 1) : courseNum
          const origin = pick(r, ['云岭农民田间学校', '省农业技术推广总站', 'Velmora农业培训中心', '省农业广播电视学校'])
          const picture = cropImg('course', c.key, r)
          r() // the draw that once picked the first video keeps the later values
          // The planned lessons, all named in the article. Only the first courseUpdateNum of them
          // become videos: a course of 6 lessons with 4 released lists 6 titles and has 4
          // episodes.
          const lessons = t.lessons.slice(0, courseNum)
          const intro = `本课程由${origin}组织录制，面向${c.short}${grower(c)}和基层农技人员，系统讲解${title}的要点，共${courseNum}课。`
          // Stored twice, as html, which becomes mobileContent, and as body.content.
          const content = html(
            p(intro),
            p(c.intro),
            h3('课程内容'),
            ol(lessons),
            h3('适合人群'),
            p(`${c.short}${grower(c)}、家庭农场和合作社技术员、乡镇农技人员。`),
          )
          // The episodes carry id 0 for now, since the course id is not known until finish() has
          // sorted the list; allItems() numbers them afterwards. The cateName in extra replaces
          // the general category name on the card.
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin,
            img: picture,
            summary: summary(intro),
            html: content,
            extra: { cateName: t.cate, courseNum, courseUpdateNum },
            body: {
              categoryElementText: t.cate,
              content,
              contentVideos: lessons.slice(0, courseUpdateNum).map((l, i) => ({
                id: 0,
                title: `第${i + 1}集 ${l}`,
                realPath: cropVideo(c.key),
              })),
            },
          }
        },
      })
    }
  }
  return out
}

// ---------------------------------------------------------------- live streams

const LIVE_TOPICS = ['生产管理', '病虫害防控', '采收与加工', '市场行情分析', '新品种推介']
/**
 * Same length as LIVE_TOPICS, so each entry of CROPS gives five live topics.
 */
const CATTLE_LIVE_TOPICS = ['饲养管理', '疫病防控', '饲草种植', '市场行情分析', '良种繁育']

function liveCandidates(): Candidate[] {
  const out: Candidate[] = []
  for (const c of CROPS) {
    ;(c.key === 'cattle' ? CATTLE_LIVE_TOPICS : LIVE_TOPICS).forEach((t, ti) => {
      // Depends on the topic alone, so the three wordings below speak of the same county.
      const k = placeOf(c, ti)
      const titles = [`${c.short}${t}直播课堂`, `专家在线：${c.short}${t}答疑`, `田间直播｜${cty(k)}${c.short}${t}`]
      titles.forEach((title, vi) =>
        out.push({
          key: `${c.key}-${t}`,
          // The key above is made of crop and topic, not the title, so of the three wordings only
          // the first in shuffled order is kept. That leaves five distinct candidates for each
          // crop, and 40 streams need at least eight crops.
          make: (r) => {
            const picture = cropImg('live', c.key, r)
            const lead =
              vi === 2
                ? `主播和专家走进${cty(k)}${c.short}基地，现场直播${t}的做法，在线解答${grower(c)}提问。`
                : `本场直播邀请${c.short}产业专家讲解${t}，直播中可以在评论区提问，专家现场解答。`
            // Leaves createTs empty because the date depends on the stream's place in the
            // schedule, which liveItems() sets after the draw. The url in extra has to survive
            // that step.
            return {
              title,
              createTs: '',
              origin: pick(r, ['Velmora直播间', '云岭农技直播', '省农业技术推广总站']),
              img: picture,
              summary: summary(lead),
              html: html(p(lead), h3('直播内容'), ul(techList(c, r)), p(c.climate)),
              searchText: c.name,
              extra: { url: cropVideo(c.key) },
            }
          },
        }),
      )
    })
  }
  return out
}

/**
 * The values are sent to the client in the card's liveStauts field; liveItems() also compares
 * against them.
 */
const LIVE_STATES = { ing: 'liveStatus_ing', start: 'liveStatus_start', end: 'liveStatus_end' }

/** live now first, then the announced ones (soonest first), then the replays (latest first) */
function liveItems(): SeedItem[] {
  const drafts = draw(45068, liveCandidates(), COUNT)
  // The schedule has its own generator, so changing times or viewer numbers leaves the drawn
  // titles and texts as they are.
  const rng = makeRng(45069)
  // Of the 40 drafts, positions 0 to 3 are live, 4 to 13 are announced and 14 to 39 are replays.
  // The branches below use the same limits, 4 and 14, and must change together with these.
  const states: string[] = drafts.map((_d, i) => (i < 4 ? LIVE_STATES.ing : i < 14 ? LIVE_STATES.start : LIVE_STATES.end))
  drafts.forEach((d, i) => {
    let day: number
    let minute: number
    if (i < 4) {
      // Day 175 is also the upper day limit given to workTs for the articles, so the live streams
      // fall at the end of the seeded period.
      day = 175
      // The four streams start at 13:30, 14:30, 15:30 and 16:30. Each lasts 90 minutes, so
      // neighbours overlap by half an hour.
      minute = (13 + i) * 60 + 30
    } else if (i < 14) {
      // Every second day after the live ones: position 4 is day 176 and position 13 is day 194,
      // which gives the soonest-first order.
      day = 176 + (i - 4) * 2
      minute = intIn(rng, 9, 20) * 60
    } else {
      // Going back six days at a time, from day 172 at position 14 to day 22 at position 39. From
      // position 43 on the day would be negative, which limits how far COUNT can grow.
      day = 172 - (i - 14) * 6
      minute = intIn(rng, 9, 20) * 60 + 30
    }
    // The end time uses the same day with 90 minutes added to the minute, so a stream starting at
    // 20:30 ends at 22:00, still on its own day.
    const startTs = ts2026(day, minute)
    // An announced stream has no viewers yet and takes no random value here. The number is stored
    // in the card as courseNum.
    const viewers = states[i] === LIVE_STATES.start ? 0 : intIn(rng, 600, 36000)
    // The entry is dated some days before the broadcast, which also fills the empty createTs left
    // by liveCandidates().
    d.createTs = ts2026(day - intIn(rng, 3, 8), intIn(rng, 9, 17) * 60)
    // Replaces the whole extra object, so the url set by the candidate is copied over by hand; any
    // other key added there would be lost unless it is copied too.
    d.extra = {
      liveStauts: states[i],
      courseNum: viewers,
      startTs,
      endTs: ts2026(day, minute + 90),
      url: d.extra?.url,
    }
  })
  // recommended: two live now, two announced, then replays
  const rec = new Set([0, 1, 4, 5, 14, 15, 16, 20, 26])
  // Sorting is switched off because the schedule is already in its display order; sorting by
  // createTs would put the latest announced stream ahead of the live ones. The recommend rule
  // works on the same positions.
  return finish('zb_45068', drafts, { sort: false, recommend: (o) => rec.has(o) })
}

// ---------------------------------------------------------------- plant-protection diagnosis articles

function troubleTitles(t: Trouble): string[] {
  // The index of a title decides the layout in diagnosisItems(): index 1 starts with how the
  // trouble develops, index 2 is the picture guide, anything else starts with the symptoms. Keep
  // the order when editing. Diseases and insects have three titles; weeds and the default case
  // have two and so no picture guide.
  switch (t.sub) {
    case 1:
      return [`${t.name}的识别与防治`, `${t.name}发生规律及绿色防控技术`, `看图识病：${t.name}典型症状`]
    case 2:
      return [`${t.name}的识别与防治`, `${t.name}发生规律及绿色防控技术`, `看图识虫：${t.name}为害症状`]
    case 3:
      return [`${t.name}的识别与综合防除`, `${t.name}防除技术要点`]
    // Takes in the deficiency symptoms, sub 4 in the dictionary, and any other number.
    default:
      return [`${t.name}的症状识别与矫治`, `${t.name}怎样预防`]
  }
}

/**
 * Does not use draw(): every trouble gets an article for each of its titles, so the size of the
 * category follows the length of TROUBLES. It must stay within the 100 ids that separate this
 * block from the experts.
 */
function diagnosisItems(): SeedItem[] {
  // Shared by all articles in the order of TROUBLES, so a new trouble in the middle changes the
  // dates and origins of those after it; one added at the end leaves the earlier draws alone.
  const rng = makeRng(82459)
  // apart from rng, so that the other values stay as they were
  const pictureRng = makeRng(82460)
  const drafts: Draft[] = []
  TROUBLES.forEach((t) => {
    const c = cropByKey(t.crop)
    troubleTitles(t).forEach((title, vi) => {
      const picture = troubleImg(t.name, t.crop, pictureRng)
      // Takes the part of the pattern before its first full-width comma, or the whole pattern when
      // there is none. The text is placed in mid-sentence, so a pattern should open with a clause
      // that can stand there.
      const lead = `${t.name}是${c.short}生产上常见的${SUB_WORD[t.sub]}，${t.pattern.split('，')[0]}，需要及早识别、及时防治。`
      const safety = p(
        '温馨提示：使用农药时请严格按照标签上的剂量、施药次数和安全间隔期操作，注意不同作用机理的药剂轮换使用；拿不准的情况可以拍照上传，请Velmora平台的专家帮您诊断。',
      )
      // The three layouts share the same symptom, pattern and control texts, but the picture guide
      // leaves out the pattern. The picture comes early there, and after the symptoms in the other
      // two.
      const sections =
        vi === 1
          ? [h3('一、发生规律'), p(t.pattern), h3('二、识别要点'), p(t.symptom), img(picture, t.name), h3('三、防控技术'), ol(t.control)]
          : vi === 2
            ? [
                img(picture, t.name),
                h3('典型症状'),
                p(t.symptom),
                h3('诊断要点'),
                ul(['先看发生部位和分布，是零星发生还是成片发生', '再看症状是否从下部老叶或新梢开始', '结合近期天气、施肥和用药情况综合判断']),
                h3('防治方法'),
                ol(t.control),
              ]
            : [h3('一、症状识别'), p(t.symptom), img(picture, t.name), h3('二、发生规律'), p(t.pattern), h3('三、防治方法'), ol(t.control)]
      // The dictionary codes go in twice: at the top level, from where finish() puts them on the
      // item, and in extra with their texts for the card. For example, sub 2 becomes
      // diseasesSubType_2 with the text 虫害; an unknown code would give an empty text.
      drafts.push({
        title,
        createTs: workTs(rng, 5, 175),
        origin: pick(rng, ['省植保植检站', 'Velmora植保服务', '云岭农业大学植物保护学院', '省农业技术推广总站']),
        img: picture,
        summary: summary(lead),
        html: html(p(lead), ...sections, safety),
        diseasesType: c.diseasesType,
        diseasesSubType: `diseasesSubType_${t.sub}`,
        searchText: `${c.name} ${t.name}`,
        extra: {
          diseasesType: c.diseasesType,
          diseasesTypeName: dictText(DISEASES_TYPES, c.diseasesType),
          diseasesSubType: `diseasesSubType_${t.sub}`,
          diseasesSubTypeName: dictText(DISEASES_SUB_TYPES, `diseasesSubType_${t.sub}`),
        },
      })
    })
  })
  // Sorts by date, so the articles about one trouble do not stay next to each other.
  return finish('zbfw_82459', drafts)
}

// ---------------------------------------------------------------- experts

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '罗', '高', '段', '杜', '普', '字', '和', '俸', '尹', '施', '苏']
/**
 * There are 42 given names and 28 surnames. Both lengths matter to the stepping in expertItems().
 */
const GIVEN = [
  '建华', '晓梅', '志强', '丽娟', '国平', '云峰', '海燕', '文斌', '春林', '红艳', '德明', '玉兰', '永刚', '秀英',
  '家福', '慧敏', '正荣', '学军', '开宇', '思源', '雪松', '明珠', '卫东', '凤仙', '光辉', '金凤', '子健', '晓东',
  '艳萍', '宏伟', '绍云', '琼芬', '成林', '丽华', '建国', '晓光', '兴旺', '美玲', '永华', '树清', '庆华', '亚玲',
]

/**
 * The text material for one expert type. Organisation and post are picked from it, three
 * directions are drawn, and the results are listed in full, so experts of one type share them.
 */
interface ExpertField {
  orgs: string[]
  /**
   * A phrase without a full stop, placed inside the subtitle, the profile and the search text.
   */
  focus: string
  jobs: string[]
  directions: string[]
  results: string[]
}

/**
 * Needs an entry for every code in EXPERT_TYPES; a missing one would make expertItems() fail when
 * it reads orgs.
 */
const EXPERT_FIELDS: Record<string, ExpertField> = {
  expertType_1: {
    orgs: ['省农业科学院粮食作物研究所', '曲靖市农业科学院', '昭通市农业技术推广中心'],
    focus: '马铃薯、玉米和水稻高产栽培',
    jobs: ['研究员', '正高级农艺师', '高级农艺师'],
    directions: ['马铃薯脱毒种薯繁育', '玉米大豆带状复合种植', '高原粳稻优质高产栽培', '冬作马铃薯栽培'],
    results: ['参与选育马铃薯新品种3个', '制定地方标准5项', '累计推广高产栽培技术500余万亩'],
  },
  expertType_2: {
    orgs: ['省农业科学院茶叶研究所', '普洱市茶叶和咖啡产业发展中心', '临沧市茶叶技术推广站'],
    focus: '茶树栽培、古茶树保护和茶叶加工',
    jobs: ['研究员', '副研究员', '高级农艺师'],
    directions: ['生态茶园建设', '古茶树资源保护', '普洱茶加工工艺', '茶园病虫害绿色防控'],
    results: ['主持省级科技项目6项', '编写茶叶加工技术教材2部', '指导建设生态茶园10万余亩'],
  },
  expertType_3: {
    orgs: ['省热带作物科学研究所', '保山市咖啡研究所', '普洱市茶叶和咖啡产业发展中心'],
    focus: '咖啡栽培、病虫害防治和精品咖啡加工',
    jobs: ['研究员', '高级农艺师', '农艺师'],
    directions: ['咖啡抗锈品种选育', '咖啡林下遮阴栽培', '精品咖啡鲜果处理', '咖啡低产园改造'],
    results: ['获省科技进步奖2次', '建立精品咖啡示范园12个', '培训咖农2万余人次'],
  },
  expertType_4: {
    orgs: ['省农业科学院园艺作物研究所', '云岭农业大学园林园艺学院', '大理州经济作物技术推广站'],
    focus: '柑橘、芒果、核桃和蓝莓等果树栽培',
    jobs: ['教授', '副教授', '研究员', '高级农艺师'],
    directions: ['晚熟柑橘提质增效', '核桃高接换优', '芒果花期调控', '蓝莓基质栽培'],
    results: ['主持国家和省级项目8项', '获授权发明专利4件', '推广果树提质增效技术80余万亩'],
  },
  expertType_5: {
    orgs: ['省农业科学院园艺作物研究所', '元谋县农业技术推广中心', '通海县蔬菜技术服务站'],
    focus: '高原夏秋蔬菜和冬早蔬菜栽培',
    jobs: ['研究员', '推广研究员', '高级农艺师'],
    directions: ['蔬菜集约化育苗', '设施蔬菜水肥一体化', '蔬菜病虫害绿色防控', '冬早蔬菜错季栽培'],
    results: ['选育蔬菜新品种5个', '制定生产技术规程7项', '指导建设供港蔬菜基地20余个'],
  },
  expertType_6: {
    orgs: ['省农业科学院花卉研究所', '昆明国际花卉产业研究中心', '玉溪市花卉产业服务中心'],
    focus: '鲜切花育种和设施栽培',
    jobs: ['研究员', '副研究员', '高级农艺师'],
    directions: ['月季新品种选育', '鲜切花采后保鲜', '设施花卉病虫害防控', '香石竹无土栽培'],
    results: ['选育具有自主知识产权的花卉新品种16个', '获省科技进步奖1次', '服务花卉企业和合作社100余家'],
  },
  expertType_7: {
    orgs: ['文山三七研究院', '省农业科学院药用植物研究所', '红河州中药材技术推广站'],
    focus: '三七等道地药材规范化种植',
    jobs: ['研究员', '副研究员', '正高级农艺师'],
    directions: ['三七连作障碍治理', '三七林下种植', '中药材规范化生产', '药材质量追溯'],
    results: ['参与制定三七种植技术规范', '建设规范化种植基地3万余亩', '发表学术论文40余篇'],
  },
  expertType_8: {
    orgs: ['省热带作物科学研究所', '西双版纳州农业科学研究所', '临沧市甘蔗科学研究所'],
    focus: '天然橡胶和甘蔗栽培',
    jobs: ['研究员', '副研究员', '高级农艺师'],
    directions: ['橡胶树低频割胶', '生态胶园建设', '甘蔗脱毒种苗繁育', '甘蔗全程机械化'],
    results: ['选育甘蔗新品种4个', '推广低频割胶技术30余万亩', '获省科技进步奖2次'],
  },
  expertType_9: {
    orgs: ['省畜牧兽医科学院', '保山市畜牧技术推广站', '文山州动物疫病预防控制中心'],
    focus: '肉牛繁育、饲养管理和疫病防控',
    jobs: ['研究员', '高级畜牧师', '正高级兽医师'],
    directions: ['肉牛杂交改良', '全株玉米青贮', '肉牛标准化育肥', '牛常见疫病防控'],
    results: ['参与培育肉牛新品种1个', '指导建设标准化养殖场60余个', '培训养殖户3万余人次'],
  },
  expertType_10: {
    orgs: ['省农业科学院生物技术与种质资源研究所', '楚雄州食用菌研究所', '迪庆州农业科学研究所'],
    focus: '野生菌保育和食用菌人工栽培',
    jobs: ['研究员', '副研究员', '高级农艺师'],
    directions: ['野生菌保育促繁', '羊肚菌大田栽培', '食用菌工厂化生产', '菌种选育与保藏'],
    results: ['收集保存食用菌菌种800余份', '推广羊肚菌栽培技术2万余亩', '主持省级科技项目5项'],
  },
  expertType_11: {
    orgs: ['省植保植检站', '云岭农业大学植物保护学院', '省农业科学院农业环境资源研究所'],
    focus: '农作物病虫害监测预警和绿色防控',
    jobs: ['推广研究员', '教授', '高级农艺师'],
    directions: ['重大病虫害监测预警', '草地贪夜蛾防控', '农药减量增效', '生物防治技术'],
    results: ['主持制定病虫害防控技术方案20余项', '获全国农牧渔业丰收奖2次', '培训植保技术骨干5000余人次'],
  },
  expertType_12: {
    orgs: ['省土壤肥料工作站', '省农业科学院农业环境资源研究所', '玉溪市耕地质量监测站'],
    focus: '测土配方施肥和耕地质量提升',
    jobs: ['推广研究员', '研究员', '高级农艺师'],
    directions: ['测土配方施肥', '耕地质量提升', '有机肥替代化肥', '酸化土壤改良'],
    results: ['建立耕地质量监测点300余个', '推广测土配方施肥技术千万亩次', '主持省级项目4项'],
  },
}

function expertItems(): SeedItem[] {
  const rng = makeRng(19065)
  const names = new Set<string>()
  const drafts: Draft[] = []
  // Counts names and not rounds, so that a repeated name costs a round but no expert.
  for (let i = 0; names.size < COUNT; i++) {
    // Steps of 5 through 28 surnames and of 11 through 42 given names reach every entry of each
    // list, as the steps share no factor with the lengths. The pairs repeat after 84 rounds, the
    // least common multiple of 28 and 42. COUNT must therefore not exceed 84, or the loop would
    // never end. Index 1 pairs surname 5 with given name 11.
    const name = SURNAMES[(i * 5) % SURNAMES.length] + GIVEN[(i * 11) % GIVEN.length]
    if (names.has(name)) continue
    names.add(name)
    // Goes round the twelve types by the number of experts built so far. Forty experts make three
    // full rounds and four more, so the first four types have four experts and the others three.
    const type = EXPERT_TYPES[drafts.length % EXPERT_TYPES.length]
    const f = EXPERT_FIELDS[type.code]
    const org = pick(rng, f.orgs)
    const job = pick(rng, f.jobs)
    const years = intIn(rng, 12, 32)
    const n = intIn(rng, 3, 12)
    // All four phrases are built from the same n before one is picked. The awards are scaled down:
    // n = 12 gives 3 awards and n = 3 gives 1.
    const subTitle = `长期从事${f.focus}研究与推广，${pick(rng, [`主持完成省级科技项目${n}项`, `培训农民${n}万余人次`, `获省级科技奖励${Math.ceil(n / 4)}次`, `编写技术规程${n}项`])}。`
    const questions = intIn(rng, 30, 480)
    // Derived from the questions so that there are never more replies than questions. With at
    // least 30 questions and a gap drawn up to 25 the limit at zero is not reached; it matters if
    // the ranges are changed.
    const replies = Math.max(0, questions - intIn(rng, 0, 25))
    const portrait = seedImg('expert', drafts.length + 1, 15)
    const content = html(
      h3('个人简介'),
      p(`${name}，${job}，就职于${org}。${years}年来长期扎根基层，从事${f.focus}的研究与技术推广工作，足迹遍布全省主要产区。`),
      h3('研究方向'),
      ul(shuffled(rng, f.directions).slice(0, 3)),
      h3('主要成果'),
      ul(f.results),
      h3('服务承诺'),
      p('通过Velmora平台在线解答农户提出的生产问题，一般在两个工作日内回复；需要现场诊断的，可以联系当地农技部门预约。'),
    )
    // The subtitle is used as the summary uncut, without passing through summary(), and is given
    // again in extra. The expert's name serves as the title.
    drafts.push({
      title: name,
      createTs: workTs(rng, 5, 120),
      origin: org,
      img: portrait,
      summary: subTitle,
      html: content,
      expertType: type.code,
      searchText: `${job} ${type.text} ${org} ${f.focus}`,
      extra: {
        job,
        org,
        expertType: type.code,
        expertTypeName: type.text,
        subTitle,
        expertQuestionNum: questions,
        expertReplyNum: replies,
      },
      body: { content },
    })
  }
  // experts keep the order they joined the platform in, which is their id order
  return finish('zjk_19065', drafts, { sort: false })
}

// ---------------------------------------------------------------- pest and disease control guides

function controlCandidates(): Candidate[] {
  const out: Candidate[] = []
  // A crop without any entry in TROUBLES is left out altogether, since its guide would have
  // nothing to list.
  const cropsWithTroubles = CROPS.filter((c) => TROUBLES.some((t) => t.crop === c.key))
  for (const c of cropsWithTroubles) {
    // Diseases and insects only, as sub 3 and 4 are weeds and deficiencies. A crop that has only
    // those still gets its guides, but with an empty list of troubles.
    const troubles = TROUBLES.filter((t) => t.crop === c.key && t.sub <= 2)
    const k = placeOf(c, 2)
    const titles = [
      `春季${c.short}主要病虫害防治要点`,
      `雨季${c.short}主要病虫害防治要点`,
      `${cty(k)}${c.short}病虫害绿色防控技术集成`,
      `${c.short}清园消毒与病虫害预防`,
      `${c.short}病虫害“四诱”绿色防控技术`,
      `${c.short}主要病虫害统防统治技术方案`,
    ]
    titles.forEach((title, vi) =>
      out.push({
        key: title,
        // The six titles of a crop differ in the lead, which has its own wording for index 3, the
        // winter clean-up, and index 4, the four kinds of trap. The remaining ones share a general
        // sentence, so moving a title means moving these numbers as well.
        make: (r) => {
          // Drawn from a general set of disease pictures and not tied to the crop or to a trouble.
          const picture = seedImg('disease', intIn(r, 1, 16), 16)
          const lead =
            vi === 3
              ? `冬季是${c.short}病虫害越冬的关键时期，做好清园消毒可以大大减少来年的病虫基数。`
              : vi === 4
                ? `“四诱”是指灯诱、色诱、性诱和食诱，是${c.short}病虫害绿色防控的主要物理手段，能明显减少化学农药用量。`
                : `当前${c.short}进入病虫害防控的关键时期，各地要加强田间调查，做到早发现、早防治。`
          // Shortens each trouble to its symptoms and first three control steps, so the most
          // important steps belong at the start of control.
          const sections = troubles.flatMap((t) => [h4(t.name), p(t.symptom), ol(t.control.slice(0, 3))])
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['省植保植检站', `${pref(k)}植保植检站`, 'Velmora植保服务']),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              h3('一、防控策略'),
              p('坚持“预防为主、综合防治”，优先采用农业防治、物理防治和生物防治措施，必要时科学使用化学农药。'),
              h3('二、主要病虫害及防治方法'),
              ...sections,
              img(picture, title),
              h3('三、注意事项'),
              ul(['施药要避开高温时段和开花期', '严格遵守农药安全间隔期', '农药包装废弃物要集中回收处理']),
            ),
            searchText: troubles.map((t) => t.name).join(' '),
          }
        },
      }),
    )
  }
  return out
}

// ---------------------------------------------------------------- pesticide compounding

interface Mix {
  a: string
  b: string
  /**
   * Part of the titles and the lead, and also the name under which troubleImg() is asked for a
   * picture.
   */
  target: string
  /**
   * A crop key for cropByKey(), not a display name.
   */
  crop: string
  why: string
}

/**
 * Each entry yields three titles, so the 15 mixes and the 5 general articles give 50 candidates
 * for 40 places. Removing three mixes still leaves 41; removing a fourth leaves 38, and draw()
 * would throw.
 */
const MIXES: Mix[] = [
  { a: '吡唑醚菌酯', b: '代森联', target: '马铃薯晚疫病', crop: 'potato', why: '吡唑醚菌酯内吸性强、兼有保护和治疗作用，代森联是多作用位点的保护性杀菌剂，两者复配既能提高防效，又能延缓病菌产生抗药性。' },
  { a: '烯酰吗啉', b: '霜脲氰', target: '蔬菜霜霉病', crop: 'vegetable', why: '烯酰吗啉抑制病菌细胞壁形成，霜脲氰具有局部内吸和治疗作用，复配后速效性和持效期都得到提升。' },
  { a: '氯虫苯甲酰胺', b: '甲氨基阿维菌素苯甲酸盐', target: '草地贪夜蛾', crop: 'maize', why: '氯虫苯甲酰胺持效期长，甲氨基阿维菌素苯甲酸盐击倒速度快，两者作用机理不同，复配后对高龄幼虫也有较好效果。' },
  { a: '吡蚜酮', b: '噻虫嗪', target: '稻飞虱', crop: 'rice', why: '吡蚜酮使飞虱停止取食，噻虫嗪内吸传导性好，复配后速效与持效兼顾，一次用药可以控制15天以上。' },
  { a: '三环唑', b: '春雷霉素', target: '稻瘟病', crop: 'rice', why: '三环唑是防治稻瘟病的保护性药剂，春雷霉素为生物源抗生素，具有治疗作用，两者配合适合在破口期使用。' },
  { a: '戊唑醇', b: '嘧菌酯', target: '咖啡锈病', crop: 'coffee', why: '戊唑醇属三唑类内吸杀菌剂，嘧菌酯属甲氧基丙烯酸酯类杀菌剂，复配后杀菌谱更广，对锈病有保护和治疗双重作用。' },
  { a: '苦参碱', b: '藜芦碱', target: '茶小绿叶蝉', crop: 'tea', why: '苦参碱和藜芦碱都是植物源杀虫剂，在茶叶中残留低、降解快，复配使用可以弥补单剂速效性差的不足，适合生态茶园。' },
  { a: '螺螨酯', b: '阿维菌素', target: '柑橘红蜘蛛', crop: 'citrus', why: '螺螨酯杀卵和若螨效果好、持效期长，阿维菌素对成螨击倒快，两者复配可以兼杀各虫态。' },
  { a: '啶虫脒', b: '联苯菊酯', target: '柑橘木虱', crop: 'citrus', why: '啶虫脒内吸性好，联苯菊酯触杀作用强，复配后能快速压低木虱虫口，是阻断黄龙病传播的重要手段。' },
  { a: '苯醚甲环唑', b: '咪鲜胺', target: '芒果炭疽病', crop: 'mango', why: '苯醚甲环唑和咪鲜胺作用位点不同，复配后对炭疽病防效稳定，花期和幼果期使用可以减少采后烂果。' },
  { a: '乙基多杀菌素', b: '虫螨腈', target: '西花蓟马', crop: 'flower', why: '乙基多杀菌素对蓟马高效，虫螨腈兼有杀螨作用，两者轮换或复配使用，可以延缓蓟马抗药性的产生。' },
  { a: '嘧霉胺', b: '异菌脲', target: '番茄灰霉病', crop: 'vegetable', why: '嘧霉胺抑制病菌侵染，异菌脲阻止孢子萌发，复配后对灰霉病的保护和治疗效果都更好。' },
  { a: '噁霉灵', b: '甲霜灵', target: '三七根腐病', crop: 'sanqi', why: '噁霉灵对镰刀菌等土传病菌效果好，甲霜灵对腐霉和疫霉有特效，复配灌根可以兼防多种根部病害。' },
  { a: '烟嘧磺隆', b: '莠去津', target: '玉米田杂草', crop: 'maize', why: '烟嘧磺隆主要防除禾本科杂草，莠去津对阔叶杂草效果好，复配后一次施药可以防除玉米田大部分杂草。' },
  { a: '五氟磺草胺', b: '氰氟草酯', target: '稻田稗草', crop: 'rice', why: '五氟磺草胺杀草谱广，氰氟草酯对稗草和千金子效果突出，两者复配能解决稻田大龄稗草难防的问题。' },
]

const MIX_GENERAL = [
  { title: '农药复配的基本原则', lead: '农药复配不是简单地把几种药倒在一起，要遵循作用机理互补、不降低药效、不增加毒性的原则。' },
  { title: '农药桶混的正确顺序', lead: '多种农药桶混时，加药顺序不对容易出现沉淀、分层，甚至产生药害。' },
  { title: '哪些农药不能混用', lead: '碱性农药与酸性农药、微生物农药与杀菌剂等混用后会降低药效，有的还会产生药害。' },
  { title: '二次稀释法配药更均匀', lead: '先用少量水把药剂调成母液，再加足水量搅拌均匀，这就是二次稀释法。' },
  { title: '农药混配后出现沉淀怎么办', lead: '药液混配后出现絮状物、沉淀或明显发热，说明药剂之间不相容，应当停止使用。' },
]

function compoundingCandidates(): Candidate[] {
  const out: Candidate[] = []
  // Built once and shared, because the same precautions close the mix articles and form the main
  // points of the general ones.
  const safety = ul([
    '复配前先取少量药液做相容性试验，观察30分钟无沉淀、无分层再大面积使用',
    '按照“先固体后液体、先可湿性粉剂后乳油”的顺序加药，采用二次稀释',
    '现配现用，配好的药液不要久放',
    '施药时穿戴防护用品，严格遵守安全间隔期',
  ])
  for (const m of MIXES) {
    const c = cropByKey(m.crop)
    const titles = [`${m.a}与${m.b}复配防治${m.target}`, `${m.a}·${m.b}复配剂使用技术`, `防治${m.target}，${m.a}和${m.b}怎么配`]
    titles.forEach((title, vi) =>
      out.push({
        key: title,
        make: (r) => {
          // The second title shows a news picture of the crop, the other two a picture of the
          // target, so the three articles on one mix do not all use the same kind of image.
          const picture = vi === 1 ? cropImg('news', c.key, r) : troubleImg(m.target, m.crop, r)
          const lead = `${m.target}是${c.short}生产上的主要防治对象。${m.a}与${m.b}复配使用，是目前生产上效果较好的方案之一。`
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['省植保植检站', '省农药检定所', 'Velmora植保服务']),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              h3('一、复配原理'),
              p(m.why),
              h3('二、使用方法'),
              ol([
                `在${m.target}发生初期或达到防治指标时施药`,
                '按产品标签推荐剂量兑水，叶面喷雾要均匀周到',
                '间隔7至10天再施一次，连续施用不超过2次',
              ]),
              img(picture, title),
              h3('三、注意事项'),
              safety,
            ),
            searchText: `${c.name} ${m.target}`,
          }
        },
      }),
    )
  }
  for (const g of MIX_GENERAL) {
    out.push({
      key: g.title,
      make: (r) => {
        // General advice belongs to no crop, hence null where the other calls pass a crop key.
        const picture = cropImg('news', null, r)
        return {
          title: g.title,
          createTs: workTs(r, 5, 175),
          origin: '省农药检定所',
          img: picture,
          summary: summary(g.lead),
          html: html(p(g.lead), h3('要点'), safety, img(picture, g.title), p('拿不准能否混用时，请咨询当地植保部门或通过Velmora平台向专家提问。')),
        }
      },
    })
  }
  return out
}

// ---------------------------------------------------------------- technique introductions

function techniqueCandidates(): Candidate[] {
  const out: Candidate[] = []
  for (const c of CROPS) {
    c.techTitles.forEach((title, vi) =>
      out.push({
        key: title,
        // The article carries the crop's complete technique list in its own order, not a random
        // selection. The index of the title only chooses the county named in the section on
        // results.
        make: (r) => {
          // The kind of picture is drawn first and the picture second, two steps that both come
          // before the figures below.
          const picture = cropImg(pick(r, ['news', 'site'] as const), c.key, r)
          const lead = `${title}是近年来在全省${c.short}产区重点推广的实用技术，能够有效提高产量和品质、降低生产成本。`
          const gain = intIn(r, 8, 35)
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['省农业技术推广总站', 'Velmora科技成果库', '省农业科学院']),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              h3('一、技术背景'),
              p(c.intro),
              h3('二、技术要点'),
              ol(c.techniques),
              img(picture, title),
              h3('三、应用效果'),
              p(`在${cty(placeOf(c, vi))}等地示范应用表明，采用该技术后平均增产${gain}%，亩均节本增效${intIn(r, 3, 18) * 100}元。`),
              h3('四、适宜区域'),
              p(`适宜在${c.places.map((n) => shortCounty(n)).join('、')}等${c.short}主产区推广应用。`),
            ),
            searchText: c.name,
          }
        },
      }),
    )
  }
  return out
}

// ---------------------------------------------------------------- variety introductions

function varietyCandidates(): Candidate[] {
  const out: Candidate[] = []
  for (const c of CROPS) {
    c.varieties.forEach((v, vi) => {
      // Alternates between two headline forms: even positions call it a fine variety, odd ones a
      // recommendation.
      const title = vi % 2 === 0 ? `${c.short}优良品种“${v.name}”` : `品种推介：${c.short}“${v.name}”`
      out.push({
        key: title,
        make: (r) => {
          const picture = cropImg('product', c.key, r)
          // The full stop is added here and again in the section on traits, so a trait must be
          // written without one. The crop's climate text is the opposite: another sentence follows
          // it directly, so it has to bring its own.
          const lead = `“${v.name}”${v.trait}。`
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['省农业科学院', 'Velmora科技成果库', '省种子管理站']),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              h3('一、特征特性'),
              p(`${v.trait}。在全省多点试验中表现稳定，平均比对照品种增产${intIn(r, 6, 22)}%。`),
              img(picture, v.name),
              h3('二、适宜区域'),
              p(`${c.climate}适宜在${c.places.map((n) => shortCounty(n)).join('、')}及生态条件相近的地区种植。`),
              h3('三、栽培要点'),
              ol(techList(c, r, 4)),
            ),
            searchText: `${c.name} ${v.name}`,
          }
        },
      })
    })
  }
  return out
}

// ---------------------------------------------------------------- demonstration sites

const SITE_KINDS = ['绿色高效生产', '标准化种植', '产业融合发展', '良种良法']

function siteItems(): SeedItem[] {
  const candidates: Candidate[] = []
  for (const c of CROPS) {
    // One candidate for each place of each crop. The places of all crops together must give at
    // least COUNT distinct titles.
    c.places.forEach((name, pi) => {
      const k = county(name)
      // The kinds rotate with the place, and the length of the crop key shifts the start so that
      // crops do not all begin with the same one. Coffee has 6 letters: its first place gets index
      // 6 % 4 = 2, the next one 3, then 0.
      const kind = c.key === 'cattle' ? '标准化养殖' : SITE_KINDS[(pi + c.key.length) % SITE_KINDS.length]
      const title = `${cty(k)}${c.short}${kind}科技示范点`
      candidates.push({
        key: title,
        make: (r) => {
          const picture = cropImg('site', c.key, r)
          const area = intIn(r, 3, 50) * 100
          const households = intIn(r, 60, 900)
          // Moves the marker up to 0.25 degrees north or south of the prefecture's coordinates,
          // and the next line up to 0.3 degrees east or west, so that sites in one prefecture do
          // not lie on top of each other. The results are strings with six decimals.
          const lat = (Number(k.prefecture.lat) + (r() - 0.5) * 0.5).toFixed(6)
          const lon = (Number(k.prefecture.lon) + (r() - 0.5) * 0.6).toFixed(6)
          const lead = `${title}位于${k.prefecture.text}${k.name}，示范面积${area}亩，辐射带动周边${households}户${grower(c)}。`
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['省科学技术厅', 'Velmora乡村振兴服务', `${pref(k)}农业农村局`]),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              h3('示范点简介'),
              p(`${c.intro}示范点由科研单位、龙头企业和合作社共建，实行“专家+基地+农户”的服务模式。`),
              img(picture, title),
              h3('示范技术'),
              ul(c.techniques),
              h3('示范成效'),
              p(`示范点${c.short}单产比周边提高${intIn(r, 10, 35)}%，参与农户户均增收${intIn(r, 3, 20) * 1000}元。${c.market}`),
            ),
            areaCode: k.code,
            searchText: `${k.prefecture.text}${k.name} ${c.name}`,
            extra: {
              lat,
              lon,
              areaCode: k.code,
              areaName: `${k.prefecture.text}${k.name}`,
              address: `${k.prefecture.text}${k.name}`,
            },
          }
        },
      })
    })
  }
  const drafts = draw(71615, candidates, COUNT)
  // a few sites have not been located yet: no marker on the map
  for (const i of [5, 17, 29]) {
    // Blanks both coordinates and keeps the rest of extra; the spread has to come first or the old
    // values would win. The indexes refer to the drawn order, before finish() sorts by date, so
    // these sites end up at other positions in the list. At least 30 drafts are needed.
    drafts[i].extra = { ...drafts[i].extra, lat: '', lon: '' }
  }
  return finish('xczxsfd_71615', drafts)
}

// ---------------------------------------------------------------- industry data and analysis

const MARKETS = ['昆明斗南', '产地批发市场', '省外主销区', '电商平台']

function dataCandidates(): Candidate[] {
  const out: Candidate[] = []
  for (const c of CROPS) {
    // January to May, five candidates for each crop, so 40 items need at least eight crops.
    for (let m = 1; m <= 5; m++) {
      const title = `2026年${m}月${c.short}价格监测数据`
      out.push({
        key: title,
        make: (r) => {
          const [lo, hi] = c.price
          const prices = MARKETS.map((mk) => {
            // Evenly spread between the low and the high price of the crop and independent for
            // each market.
            const v = lo + (hi - lo) * r()
            // Runs from -5.4 to +6.6 percent, so rises are a little more frequent than falls. A
            // plus sign is added by hand, since toFixed() writes only the minus.
            const change = (r() - 0.45) * 12
            return [mk, v.toFixed(2), `${change >= 0 ? '+' : ''}${change.toFixed(1)}%`]
          })
          // Averages the prices as rounded for the table, so a reader who adds up the column
          // arrives at the same figure. 10.00, 12.00, 11.00 and 13.00 give 11.50.
          const avg = (prices.reduce((s, x) => s + Number(x[1]), 0) / prices.length).toFixed(2)
          const lead = `据全省农产品价格监测，2026年${m}月${c.short}平均价格为${avg}${c.unit}，各主要市场价格如下。`
          const picture = cropImg('listing', c.key, r)
          // The array holds the days of the year passed at the end of each month, so the report
          // appears a few days into the following month: January's starts from 31, May's from 151.
          // Index 0 is a filler, because m begins at 1.
          const day = [0, 31, 59, 90, 120, 151][m] + intIn(r, 3, 8)
          return {
            title,
            createTs: ts2026(day, intIn(r, 9, 16) * 60),
            origin: pick(r, ['省农产品市场信息中心', 'Velmora市场监测', '省价格监测中心']),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              p(`单位：${c.unit}`),
              table(['市场', '均价', '环比'], prices),
              h3('行情简析'),
              p(`${c.market}本月${c.short}上市量${r() < 0.5 ? '有所增加' : '略有减少'}，预计下月价格${pick(r, ['保持稳定', '小幅上涨', '稳中略降'])}。`),
              img(picture, title),
            ),
            searchText: c.name,
          }
        },
      })
    }
  }
  return out
}

function analysisCandidates(): Candidate[] {
  const out: Candidate[] = []
  for (const c of CROPS) {
    // Four titles for each crop, so 40 analyses need at least ten crops, more than the other title
    // lists of this kind ask for.
    const titles = [
      `云南${c.short}产业发展形势分析`,
      `${c.short}市场供需形势与后市展望`,
      `${c.short}产业链延链补链路径探析`,
      `${c.short}产业运行情况与趋势分析`,
    ]
    titles.forEach((title) =>
      out.push({
        key: title,
        make: (r) => {
          const picture = cropImg('news', c.key, r)
          // Begins with the crop's introduction, so summary(), which stops at the first full stop,
          // takes the card's subtitle from there and normally not from the sentence about the
          // article.
          const lead = `${c.intro}本文从生产、市场和加工三个方面，分析${c.short}产业的现状与趋势。`
          return {
            title,
            createTs: workTs(r, 5, 175),
            origin: pick(r, ['省农业农村经济研究中心', 'Velmora产业研究院', '省农产品市场信息中心']),
            img: picture,
            summary: summary(lead),
            html: html(
              p(lead),
              h3(`${CN_NUM[0]}、生产形势`),
              p(`${c.climate}全省${c.short}生产总体平稳，标准化基地面积同比增长${intIn(r, 3, 15)}%。`),
              h3(`${CN_NUM[1]}、市场形势`),
              p(c.market),
              img(picture, title),
              h3(`${CN_NUM[2]}、加工与品牌`),
              p(c.processing),
              h3(`${CN_NUM[3]}、对策建议`),
              ol(['加快良种更新和标准化基地建设', '培育龙头企业，提高精深加工比例', '加强区域公用品牌建设和市场推介', '完善冷链物流和产地初加工设施']),
            ),
            searchText: c.name,
          }
        },
      }),
    )
  }
  return out
}

// ---------------------------------------------------------------- traceability page sections

function traceSectionItems(): SeedItem[] {
  const rec: [string, string][] = [
    ['怎样辨别真正的普洱茶', 'tea'],
    ['小粒咖啡从鲜果到杯子的旅程', 'coffee'],
    ['泡核桃为什么壳薄仁香', 'walnut'],
    ['三七的规范化种植与质量追溯', 'sanqi'],
    ['一枝鲜切花的保鲜秘密', 'flower'],
    ['扫码溯源：看懂农产品的“身份证”', 'citrus'],
  ]
  // No generator is involved: pictures and dates are fixed. The days run 160, 151, 142 down to
  // 115, so the list is already newest first and sorting in finish() keeps the order of rec.
  const recommended: Draft[] = rec.map(([title, key], i) => {
    const c = cropByKey(key)
    // The first picture number listed for the crop, which must therefore have at least one product
    // picture.
    const picture = seedImg('product', cropPictureNumbers('product', key)[0], 31)
    const lead = `${c.intro}怎样买到放心的${c.short}？扫一扫包装上的溯源码，产地、批次和检测信息一目了然。`
    return {
      title,
      createTs: ts2026(160 - i * 9, 10 * 60),
      origin: 'Velmora溯源服务',
      img: picture,
      summary: summary(lead),
      html: html(p(lead), h3('看产地'), p(c.climate), img(picture, title), h3('看工艺'), p(c.processing), h3('看溯源'), p('溯源码记录了生产主体、生产批次、检测报告和流通信息，首次查询时间可以帮助您辨别真伪。')),
      extra: { url: '' },
    }
  })
  const stories: [string, string][] = [
    ['走进勐海：一片古树茶的旅程', 'tea'],
    ['漾濞核桃的千年传承', 'walnut'],
    ['斗南花开：一枝玫瑰的旅程', 'flower'],
    ['文山三七：三年的守候', 'sanqi'],
  ]
  // Dated from day 150 down in steps of 11, again newest first. Unlike the recommendations above,
  // whose url is empty, each story carries the crop's video.
  const storyDrafts: Draft[] = stories.map(([title, key], i) => {
    const c = cropByKey(key)
    const picture = seedImg('trace', cropPictureNumbers('trace', key)[0], 8)
    const lead = `${c.intro}这段短片记录了${c.short}从田间到餐桌的故事。`
    return {
      title,
      createTs: ts2026(150 - i * 11, 15 * 60),
      origin: 'Velmora溯源服务',
      img: picture,
      summary: summary(lead),
      html: html(p(lead), p(c.climate), p(c.market)),
      extra: { url: cropVideo(key) },
    }
  })
  // Both lists have at most six items, so the default rule marks every one of them as recommended.
  // The fourth of each has no share picture.
  return [...finish('kxmptj_05193', recommended), ...finish('ypgsh_12747', storyDrafts)]
}

// ---------------------------------------------------------------- the two items outside the lists

function overviewItem(): SeedItem {
  // The first ten crops in the order of CROPS, leaving out vegetables; each becomes one line of
  // the list in the second section.
  const rows = CROPS.filter((c) => c.key !== 'vegetable').slice(0, 10)
  const content = html(
    p('云南地处我国西南边陲，国土面积39.4万平方公里，山地和高原占94%，立体气候特征明显，“一山分四季，十里不同天”。独特的地理气候条件孕育了丰富的生物资源，为发展高原特色农业提供了得天独厚的条件。'),
    h3('一、基本情况'),
    p('全省耕地面积约8000万亩，从热带到寒温带的多种气候类型并存，可以种植的作物种类之多居全国前列。近年来，全省农业总产值保持稳定增长，农村居民人均可支配收入持续提高。'),
    img('@@/img/seed/banner-03.jpg', '云岭高原的田园风光'),
    h3('二、高原特色农业'),
    p('云南坚持走特色化、绿色化、品牌化的发展道路，着力打造世界一流“绿色食品牌”，茶叶、花卉、蔬菜、水果、坚果、咖啡、中药材、肉牛等重点产业全产业链产值不断攀升。'),
    ul(rows.map((c) => `${c.short}：${c.intro}`)),
    h3('三、科技支撑'),
    p('全省建立了覆盖省、州（市）、县、乡四级的农业技术推广体系，科技特派员深入田间地头，良种良法不断普及，农业科技进步贡献率逐年提高。'),
    img('@@/img/seed/banner-07.jpg', '科技示范基地'),
    h3('四、乡村振兴'),
    p('各地因地制宜发展乡村特色产业，建设了一批乡村振兴科技示范点，“一县一业”“一村一品”格局逐步形成，农民群众的获得感、幸福感不断增强。'),
  )
  // Written out in full because finish() needs a category with an id block. The empty code matches
  // no category, and the card has neither cateName nor viewCount.
  return {
    id: OVERVIEW_ID,
    code: '',
    recommend: false,
    areaCode: '',
    diseasesType: '',
    diseasesSubType: '',
    expertType: '',
    hot: 0,
    searchText: '',
    card: {
      id: OVERVIEW_ID,
      idCode: String(OVERVIEW_ID),
      code: '',
      title: '云南农业概况',
      origin: 'Velmora农业信息中心',
      img: '@@/img/seed/banner-03.jpg',
      createTs: '2026-06-01 09:00:00',
      subTitle: '山地高原占94%的云南，立体气候孕育了丰富的高原特色农业。',
    },
    body: { share: '@@/img/seed/banner-03.jpg', mobileContent: content },
  }
}

/**
 * An article from an outside contributor whose markup was not cleaned: readers must sanitize it.
 * Each trick sets `window.__velmoraXss`; the broken picture is a data address so that it fails
 * without a network error in the console.
 */
function unsafeItem(): SeedItem {
  const content = html(
    p('本期资讯汇编收录了合作媒体提供的高原特色农业稿件，以下内容按原稿格式刊出。'),
    '<script>window.__velmoraXss = "script"</script>',
    h3('一、春茶开采'),
    '<p onclick="window.__velmoraXss = \'onclick\'">普洱、临沧、西双版纳等地春茶陆续开采，茶农抢抓晴好天气采摘一芽一叶鲜叶。</p>',
    '<p><img src="@@/img/seed/news-05.jpg" alt="春茶开采"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.__velmoraXss = \'onerror\'" alt=""></p>',
    h3('二、咖啡产季收官'),
    p('保山、普洱咖啡产区采收接近尾声，精品咖啡比例进一步提高。'),
    '<p><a href="javascript:window.__velmoraXss = \'link\'">点击查看更多产区信息</a></p>',
    '<iframe src="javascript:window.__velmoraXss = \'iframe\'" width="300" height="150"></iframe>',
    '<iframe src="@@/img/web/policy.html" width="300" height="150"></iframe>',
    '<p><a href="@@/img/web/market.html">查看本周农产品市场行情</a></p>',
    p('更多资讯请关注Velmora平台。'),
  )
  // Same hand-written shape as the overview item, with an id from outside the blocks and no share
  // picture.
  return {
    id: UNSAFE_ARTICLE_ID,
    code: '',
    recommend: false,
    areaCode: '',
    diseasesType: '',
    diseasesSubType: '',
    expertType: '',
    hot: 0,
    searchText: '',
    card: {
      id: UNSAFE_ARTICLE_ID,
      idCode: String(UNSAFE_ARTICLE_ID),
      code: '',
      title: '高原特色农业资讯汇编（合作媒体来稿）',
      origin: '合作媒体',
      img: '@@/img/seed/news-05.jpg',
      createTs: '2026-06-18 10:30:00',
      subTitle: '合作媒体提供的高原特色农业稿件汇编。',
    },
    body: { share: '', mobileContent: content },
  }
}

// ---------------------------------------------------------------- all of it

/** Every seeded content item, each category in its list order. */
export function allItems(): SeedItem[] {
  // Built ahead of the result list because the episodes can be numbered only after finish() has
  // given out the course ids. The third episode of course 1201 gets the id 120103.
  const courses = finish('kjkppx_43346', draw(43346, courseCandidates(), COUNT))
  // Id 1204 is the fourth newest course, so which course this is depends on the draw. The id is
  // fixed while the title is not.
  const noEpisodes = courses.find((c) => c.id === COURSE_WITHOUT_EPISODES_ID)
  if (noEpisodes) {
    // Clears the episodes and the released count together, so that card and detail agree; the
    // planned courseNum stays. It runs before the numbering loop, which then has nothing to do for
    // this course.
    noEpisodes.body.contentVideos = []
    noEpisodes.card.courseUpdateNum = 0
  }
  // episode ids are stable: the course id and the episode's number
  for (const c of courses) {
    ;(c.body.contentVideos as { id: number }[]).forEach((v, i) => (v.id = c.id * 100 + i + 1))
  }
  // Each category has its own seeds, so a change to the templates of one leaves the others
  // untouched; a change to the crop data can reach many. Items stay grouped by category and in the
  // order that finish() fixed, with the two single items at the end.
  return [
    ...finish('gdxw_04732', draw(4732, newsCandidates(), COUNT)),
    ...finish('hdxx_05166', draw(5166, activityCandidates(), COUNT)),
    ...courses,
    ...liveItems(),
    ...diagnosisItems(),
    ...expertItems(),
    ...finish('bchfz_92264', draw(92264, controlCandidates(), COUNT)),
    ...finish('nyfp_50593', draw(50593, compoundingCandidates(), COUNT)),
    ...finish('jsjs_78361', draw(78361, techniqueCandidates(), COUNT)),
    ...finish('pzjs_94603', draw(94603, varietyCandidates(), COUNT)),
    ...siteItems(),
    ...finish('wlfxbg_63959', draw(63959, dataCandidates(), COUNT)),
    ...finish('kjbg_06898', draw(6898, analysisCandidates(), COUNT)),
    ...traceSectionItems(),
    overviewItem(),
    unsafeItem(),
  ]
}

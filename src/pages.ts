// The screen registry: every screen path in registration order with its window settings,
// and the tab bar. Page modules load lazily so the first load stays small. main.ts hands it to
// the frame; screen paths are typed from it, so a mistyped path is a type error.
import {
  MAIN_GREEN,
  SCREEN_BACKGROUND,
  defaultWindow,
  type AppRegistry,
  type PageDef,
  type PageLoader,
  type TabBarSettings,
  type TabDef,
  type WindowSettings,
} from '@/frame/registry'
import { ENTRY_PATH, SCREEN_PATHS, isScreenUrl, type ScreenPath, type ScreenUrl, type TabPath } from '@/frame/screen-paths'

/**
 * Passed on so that code outside the frame can take the registry and the names that go with it
 * from one module; the registry test does so with ENTRY_PATH, SCREEN_PATHS and isScreenUrl. These
 * are values and exist at run time, so they stay apart from the types exported next.
 */
export { MAIN_GREEN, SCREEN_BACKGROUND, defaultWindow, ENTRY_PATH, SCREEN_PATHS, isScreenUrl }
/**
 * `export type` is erased on compiling. A transpiler that sees one file at a time cannot tell
 * whether a re-exported name is a type, and in a plain export it could leave behind a name the
 * other module does not provide at run time. New types belong in this list, new values in the one
 * before.
 */
export type { PageDef, PageLoader, TabDef, WindowSettings, ScreenPath, ScreenUrl, TabPath }

/**
 * Spread into the window settings of the two article screens.
 * '/pages/articleDetails/articleDetails' ends up with title 'Velmora', barBackground MAIN_GREEN,
 * barText '#FFFFFF', titleAlign 'left' and hideScrollbar true. Fields written after the spread win
 * over it, so a screen can still change one of the two colours. `as const` keeps the text colour
 * as the literal '#FFFFFF' instead of widening it to string.
 */
const GREEN_BAR = { barBackground: MAIN_GREEN, barText: '#FFFFFF' } as const

/**
 * One row per screen: path, loader, window settings. `satisfies` refuses a path that is not a
 * ScreenPath but does not notice a missing, repeated or misplaced row; the registry test does, as
 * it expects exactly SCREEN_PATHS in the same order with ENTRY_PATH first. A new screen therefore
 * needs its path in that list and a row at the same position here. The path must also be the
 * component's place under src without '.vue', so '/pages/my/my' loads src/pages/my/my.vue. Each
 * import address is written out as a literal because a bundler has to read it to split the screen
 * into its own chunk.
 */
const defs = [
  ['/pages/index/index', () => import('./pages/index/index.vue'), { title: '首页', customNav: true, statusBarText: 'white' }],
  ['/pages/issue/issue', () => import('./pages/issue/issue.vue'), { title: '供销需求发布' }],
  ['/pages/my/my', () => import('./pages/my/my.vue'), { title: '我的', customNav: true }],
  ['/pages/articleDetails/articleDetails', () => import('./pages/articleDetails/articleDetails.vue'),
    { title: 'Velmora', ...GREEN_BAR, titleAlign: 'left', hideScrollbar: true }],
  ['/pages/commodityDetails/commodityDetails', () => import('./pages/commodityDetails/commodityDetails.vue'), { title: '商品详情' }],
  ['/pages/formerState/formerState', () => import('./pages/formerState/formerState.vue'), { title: '高原特色农产品' }],
  ['/pages/myFocus/myFocus', () => import('./pages/myFocus/myFocus.vue'), { title: '我的关注' }],
  ['/pages/production/production', () => import('./pages/production/production.vue'),
    { title: '农业生产服务', customNav: true, noScroll: true, noBounce: true }],
  ['/pages/farming/farming', () => import('./pages/farming/farming.vue'), { title: '云南农业概况' }],
  ['/pages/source/source', () => import('./pages/source/source.vue'), { title: '优质农产品溯源' }],
  ['/pages/industryChain/industryChain', () => import('./pages/industryChain/industryChain.vue'), { title: '企业全产业链服务' }],
  ['/pages/science/science', () => import('./pages/science/science.vue'), { title: '科技成果转化' }],
  ['/pages/myAccount/myAccount', () => import('./pages/myAccount/myAccount.vue'), { title: '账户管理' }],
  ['/pages/common/login/login', () => import('./pages/common/login/login.vue'), { title: '' }],
  ['/pages/common/register/register', () => import('./pages/common/register/register.vue'), { title: '' }],
  ['/pages/common/modifyPassword/modifyPassword', () => import('./pages/common/modifyPassword/modifyPassword.vue'), { title: '' }],
  ['/pages/common/forgetPassword/forgetPassword', () => import('./pages/common/forgetPassword/forgetPassword.vue'), { title: '' }],
  ['/pages/mySetting/mySetting', () => import('./pages/mySetting/mySetting.vue'), { title: '设置' }],
  ['/pages/common/success/success', () => import('./pages/common/success/success.vue'), { title: '', customNav: true, statusBarText: 'white' }],
  ['/pages/trainingList/trainingList', () => import('./pages/trainingList/trainingList.vue'), { title: '科技科普培训' }],
  ['/pages/plantServeList/plantServeList', () => import('./pages/plantServeList/plantServeList.vue'), { title: '植保服务' }],
  ['/pages/achievementList/achievementList', () => import('./pages/achievementList/achievementList.vue'), { title: '成果展示' }],
  ['/pages/expertList/expertList', () => import('./pages/expertList/expertList.vue'), { title: '农业科技专家' }],
  ['/pages/liveStreamingList/liveStreamingList', () => import('./pages/liveStreamingList/liveStreamingList.vue'), { title: '直播' }],
  ['/pages/analysis/analysis', () => import('./pages/analysis/analysis.vue'), { title: '农产品市场分析' }],
  ['/pages/common/service-agreement/service-agreement', () => import('./pages/common/service-agreement/service-agreement.vue'),
    { title: 'Velmora服务平台用户协议' }],
  ['/pages/common/normAgreement/normAgreement', () => import('./pages/common/normAgreement/normAgreement.vue'), { title: '免责协议' }],
  ['/pages/common/private-agreement/private-agreement', () => import('./pages/common/private-agreement/private-agreement.vue'),
    { title: 'Velmora服务平台隐私政策' }],
  ['/pages/sellList/sellList', () => import('./pages/sellList/sellList.vue'), { title: '供销需求' }],
  ['/pages/webview-url/webview-url', () => import('./pages/webview-url/webview-url.vue'), { title: '' }],
  ['/pages/source-file/source-file', () => import('./pages/source-file/source-file.vue'), { title: '溯源档案', barBackground: '#f8f3df' }],
  ['/pages/video/video', () => import('./pages/video/video.vue'), { title: '' }],
  ['/pages/company-detail/company-detail', () => import('./pages/company-detail/company-detail.vue'), { title: '' }],
  ['/pages/search/search', () => import('./pages/search/search.vue'), { title: '', customNav: true }],
  ['/pages/search-list/search-list', () => import('./pages/search-list/search-list.vue'), { title: '', customNav: true }],
  ['/pages/commodityList/commodityList', () => import('./pages/commodityList/commodityList.vue'), { title: '商品列表' }],
  ['/pages/company-list/company-list', () => import('./pages/company-list/company-list.vue'), { title: '高原特色企业' }],
  ['/pages/recognition/index/index', () => import('./pages/recognition/index/index.vue'), { title: '看图识病' }],
  ['/pages/recognition/expert-list/expert-list', () => import('./pages/recognition/expert-list/expert-list.vue'),
    { title: '科技咨询专家', customNav: true }],
  ['/pages/ruralRevitalization/ruralRevitalization', () => import('./pages/ruralRevitalization/ruralRevitalization.vue'),
    { title: '乡村振兴科技示范点', customNav: true }],
  ['/pages/recognition/myQuiz/myQuiz', () => import('./pages/recognition/myQuiz/myQuiz.vue'), { title: '我的提问' }],
  ['/pages/recognition/articleDetail/articleDetail', () => import('./pages/recognition/articleDetail/articleDetail.vue'),
    { title: '提问详情', ...GREEN_BAR }],
  ['/pages/recognition/expert-detail/expert-detail', () => import('./pages/recognition/expert-detail/expert-detail.vue'), { title: '专家简介' }],
  ['/pages/recognition/question/question', () => import('./pages/recognition/question/question.vue'), { title: '我要提问' }],
  ['/pages/mySell/mySell', () => import('./pages/mySell/mySell.vue'), { title: '供销管理' }],
  ['/components/science/scroll-expert', () => import('./components/science/scroll-expert.vue'), { title: '' }],
  ['/components/regconition/ask-reply', () => import('./components/regconition/ask-reply.vue'), { title: '' }],
  ['/pages/analysis-list/analysis-list', () => import('./pages/analysis-list/analysis-list.vue'), { title: '市场分析列表' }],
  ['/pages/commodityExcellence/commodityExcellence', () => import('./pages/commodityExcellence/commodityExcellence.vue'), { title: '商品列表' }],
  ['/pages/newsList/newsList', () => import('./pages/newsList/newsList.vue'), { title: '' }],
] as const satisfies ReadonlyArray<readonly [ScreenPath, PageLoader, WindowSettings]>

/**
 * Turns each row into the record the frame works with, in the same order; the first becomes path
 * '/pages/index/index', its loader, and a window titled '首页'. The loader is handed over uncalled,
 * so building this array imports no screen. Start-up looks screens up here by exact path, both to
 * prefetch the first ones and to warm NEXT_SCREENS, so a path with a query or a different spelling
 * would find nothing.
 */
export const pages: PageDef[] = defs.map(([path, load, window]) => ({ path, load, window }))

/** the tab roots: a tab path is typed too */
interface AppTab extends TabDef {
  /**
   * Narrows the field inherited from TabDef, so a tab can name only a declared screen. The list in
   * tabBar narrows it once more to TabPath: '/pages/video/video' would be accepted here but
   * refused there, since it is a screen and not a tab root.
   */
  pagePath: ScreenPath
}

/**
 * The tabs must stand in the order of TAB_PATHS, which the registry test compares; this is
 * separate from the order of the screens, where '/pages/recognition/index/index' comes far later
 * than third. Icon paths are relative to the public folder and have no leading slash:
 * 'static/tabbar/home.png' is public/static/tabbar/home.png. With a leading slash the test's
 * resolve() would drop the public folder and look from the root of the disk. Both icons of a new
 * tab have to exist there.
 */
export const tabBar: TabBarSettings & { list: Array<AppTab & { pagePath: TabPath }> } = {
  color: '#c7c7c7',
  selectedColor: '#111111',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: '/pages/index/index', text: '首页', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/homeSelected.png' },
    { pagePath: '/pages/issue/issue', text: '供销需求', iconPath: 'static/tabbar/join.png', selectedIconPath: 'static/tabbar/joinSelected.png' },
    { pagePath: '/pages/recognition/index/index', text: '看图识病', iconPath: 'static/tabbar/trip.png', selectedIconPath: 'static/tabbar/tripSelected.png' },
    { pagePath: '/pages/my/my', text: '我的', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/mySelected.png' },
  ],
}

/** the screens most often opened next, from the home (its tiles, strip and news) and the tab bar: loaded when idle */
export const NEXT_SCREENS: readonly ScreenPath[] = [
  '/pages/newsList/newsList',
  '/pages/articleDetails/articleDetails',
  '/pages/farming/farming',
  '/pages/formerState/formerState',
  '/pages/source/source',
  '/pages/production/production',
  '/pages/science/science',
  '/pages/analysis/analysis',
  '/pages/industryChain/industryChain',
  '/pages/webview-url/webview-url',
  '/pages/issue/issue',
  '/pages/recognition/index/index',
  '/pages/my/my',
]

/** What main.ts hands to the frame. */
export const registry: AppRegistry = { pages, tabBar, entry: ENTRY_PATH }

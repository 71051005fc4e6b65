// Every screen path of the app, in registration order, and the address types built on them. The
// registry (src/pages.ts) gives each path its loader and window settings; this list sits below it,
// so widgets and helpers can type their addresses without importing the registry.
export const SCREEN_PATHS = [
  '/pages/index/index',
  '/pages/issue/issue',
  '/pages/my/my',
  '/pages/articleDetails/articleDetails',
  '/pages/commodityDetails/commodityDetails',
  '/pages/formerState/formerState',
  '/pages/myFocus/myFocus',
  '/pages/production/production',
  '/pages/farming/farming',
  '/pages/source/source',
  '/pages/industryChain/industryChain',
  '/pages/science/science',
  '/pages/myAccount/myAccount',
  '/pages/common/login/login',
  '/pages/common/register/register',
  '/pages/common/modifyPassword/modifyPassword',
  '/pages/common/forgetPassword/forgetPassword',
  '/pages/mySetting/mySetting',
  '/pages/common/success/success',
  '/pages/trainingList/trainingList',
  '/pages/plantServeList/plantServeList',
  '/pages/achievementList/achievementList',
  '/pages/expertList/expertList',
  '/pages/liveStreamingList/liveStreamingList',
  '/pages/analysis/analysis',
  '/pages/common/service-agreement/service-agreement',
  '/pages/common/normAgreement/normAgreement',
  '/pages/common/private-agreement/private-agreement',
  '/pages/sellList/sellList',
  '/pages/webview-url/webview-url',
  '/pages/source-file/source-file',
  '/pages/video/video',
  '/pages/company-detail/company-detail',
  '/pages/search/search',
  '/pages/search-list/search-list',
  '/pages/commodityList/commodityList',
  '/pages/company-list/company-list',
  '/pages/recognition/index/index',
  '/pages/recognition/expert-list/expert-list',
  '/pages/ruralRevitalization/ruralRevitalization',
  '/pages/recognition/myQuiz/myQuiz',
  '/pages/recognition/articleDetail/articleDetail',
  '/pages/recognition/expert-detail/expert-detail',
  '/pages/recognition/question/question',
  '/pages/mySell/mySell',
  '/components/science/scroll-expert',
  '/components/regconition/ask-reply',
  '/pages/analysis-list/analysis-list',
  '/pages/commodityExcellence/commodityExcellence',
  '/pages/newsList/newsList',
] as const

/** Every registered screen path. */
export type ScreenPath = (typeof SCREEN_PATHS)[number]
/** A screen path, optionally with its query. */
export type ScreenUrl = ScreenPath | `${ScreenPath}?${string}`

/** The four tab roots, in the tab bar's order. */
export const TAB_PATHS = ['/pages/index/index', '/pages/issue/issue', '/pages/recognition/index/index', '/pages/my/my'] as const satisfies readonly ScreenPath[]
export type TabPath = (typeof TAB_PATHS)[number]

export const ENTRY_PATH = '/pages/index/index' satisfies TabPath
export const HOME_PATH = ENTRY_PATH
export const MY_PATH = '/pages/my/my' satisfies TabPath
export const LOGIN_PATH = '/pages/common/login/login' satisfies ScreenPath

const known = new Set<string>(SCREEN_PATHS)

/** A text (from storage or an address) that names a registered screen, with or without a query. */
export function isScreenUrl(text: string): text is ScreenUrl {
  const q = text.indexOf('?')
  return known.has(q < 0 ? text : text.slice(0, q))
}

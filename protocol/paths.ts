// Every operation path of the platform server, relative to the API base, without str-mode segments.
// The client's catalogue sends to these and the local server routes them: one table, no drift.
export const PATHS = {
  // content, categories and dictionaries
  indexContent: 'api/v1/index/content',
  contentDetail: 'api/v1/content/detail',
  hotContent: 'api/v1/content/getHotContent',
  contentList: 'api/v1/content/frontContentList',
  listByCate: 'api/v1/content/listByCate',
  category: 'api/v1/content/category',
  farmingArticle: 'api/v1/indexYnAgriculture/article',
  dictCategory: 'api-bs/dict/category',
  excellenceCity: 'api-bs/dict/category/excellenceCity',
  areaTree: 'api-u/area/tree',
  carousel1: 'api/v1/carousel/carouselPosition_1',
  carousel2: 'api/v1/carousel/carouselPosition_2',
  carousel4: 'api/v1/carousel/carouselPosition_4',
  carousel5: 'api/v1/carousel/carouselPosition_5',
  carousel6: 'api/v1/carousel/carouselPosition_6',
  // products and companies
  cateTree: 'api-mall/cate/tree',
  productListByType: 'api/v1/product/productListByType',
  selectedList: 'api/v1/product/selectedList',
  mallList: 'api/v1/product/frontMallList',
  productDetail: 'api/v1/product/detail',
  companyList: 'api/v1/company/frontCompanyList',
  competitionCompany: 'api/v1/company/getCompetitionCompany',
  companyDetail: 'api/v1/company/detail',
  // follows and listings
  focusSave: 'api/v1/focus/save',
  focusMine: 'api/v1/focus/myFocus',
  focusDel: 'api/v1/focus/del',
  sellSave: 'api/v1/supplySell/save',
  sellMoreList: 'api/v1/supplySell/moreList',
  sellRecommendList: 'api/v1/supplySell/recommendList',
  sellMyList: 'api/v1/supplySell/myList',
  sellDel: 'api/v1/supplySell/del',
  // questions
  questionAdd: 'api/v1/question/add',
  questionDetail: 'api/v1/question/detail',
  questionReply: 'api/v1/question/reply',
  questionList: 'api/v1/question/list',
  // traceability
  traceCheck: 'api/v1/traceSource/checkTraceCode',
  traceDetail: 'api/v1/traceSource/detail',
  // accounts
  captcha: 'captcha',
  login: 'api-u/login.do',
  checkLoginStatus: 'api/v1/user/checkLoginStatus',
  personReg: 'api/v1/personReg',
  companyAdd: 'api-company/company/add',
  modifyPwd: 'api-u/user/modifyPwd',
  updateAvatar: 'api/v1/user/updateUserAvatarUrl',
  androidVersion: 'api/v1/android/version/info',
  // uploads (multipart, signed)
  uploadImageCheck: 'api-bs/upload/single/imageCheck',
  uploadImage: 'api-bs/upload/single',
} as const

export type OperationPath = (typeof PATHS)[keyof typeof PATHS]

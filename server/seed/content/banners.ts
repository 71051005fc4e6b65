// The five banner positions. Items link to content of every type, or to our own web pages.
// Product ids (type "cmsType_product") are those of the products module's seed.

export interface Banner {
  mobileImg: string
  entityId: string
  type: string
  url: string
  title: string
}

const b = (n: number, title: string, type: string, entityId: string | number, url = ''): Banner => ({
  mobileImg: `@@/img/seed/banner-${String(n).padStart(2, '0')}.jpg`,
  entityId: String(entityId),
  type,
  url,
  title,
})

const web = (n: number, title: string, page: string) => b(n, title, '', '', `@@/img/web/${page}.html`)

export const BANNERS: Record<string, Banner[]> = {
  // farming overview
  carouselPosition_1: [
    b(1, '云南农业概况', 'cmsType_article', 9000),
    b(2, '高原特色农业新闻', 'cmsType_article', 1001),
    web(3, '农产品优势区域布局', 'layout-map'),
    b(4, '乡村振兴科技示范点', 'cmsType_demonstrationSite', 2001),
  ],
  // science and technology transfer
  carouselPosition_2: [
    b(5, '科技科普培训', 'cmsType_course', 1201),
    b(6, '农业科技专家', 'cmsType_expert', 1501),
    b(7, '乡村振兴科技示范点', 'cmsType_demonstrationSite', 2002),
    b(8, '活动信息', 'cmsType_article', 1101),
    web(9, '惠农政策', 'policy'),
  ],
  // market analysis
  carouselPosition_4: [
    b(10, '产业数据', 'cmsType_article', 2101),
    b(11, '产业分析', 'cmsType_article', 2201),
    web(12, '农产品市场行情', 'market'),
    b(1, '高原特色农产品', 'cmsType_product', 1),
  ],
  // agricultural production services
  carouselPosition_5: [
    b(2, '农业生产服务', 'cmsType_product', 2),
    b(3, '植保服务培训', 'cmsType_course', 1202),
    web(4, '惠农政策', 'policy'),
    b(5, '病虫害防治', 'cmsType_article', 1601),
  ],
  // plateau specialty products
  carouselPosition_6: [
    b(6, '高原特色农产品', 'cmsType_product', 3),
    web(7, '高原特色农产品商城', 'shop'),
    b(8, '品种推介', 'cmsType_article', 1901),
    b(9, '产业专家', 'cmsType_expert', 1502),
  ],
}

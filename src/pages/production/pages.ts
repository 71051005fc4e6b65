// The page states of the production services tabs: each filled only when both of its requests
// succeed, and always in the tab that asked.
import { reactive } from 'vue'
import { agriculturalAllCateList, productionFarmingSwiper, productionProductionSelected } from '@/utils/api'
import type { BannerItem, CategoryNode, Product } from '@/utils/records'

export const SELECTED_TAB: CategoryNode = { id: '-1', name: '优选特卖' }

export interface TabPage {
  tab: CategoryNode
  loaded: boolean
  loading: boolean
  failed: boolean
  banners: BannerItem[]
  products: Product[]
}

/** The page state of one tab, empty and not loaded. */
export function newPage(tab: CategoryNode): TabPage {
  return reactive({ tab, loaded: false, loading: false, failed: false, banners: [], products: [] })
}

/** The pages of "优选特卖" (`first`, when its page already exists) and of the categories, in order. */
export function newPages(nodes: CategoryNode[], first: TabPage = newPage(SELECTED_TAB)): TabPage[] {
  return reactive([first, ...nodes.map(newPage)])
}

/** Loads one page unless it is loaded or on its way. */
export function loadPage(page: TabPage): void {
  if (page.loaded || page.loading) return
  page.loading = true
  page.failed = false
  const products = String(page.tab.id) === SELECTED_TAB.id ? productionProductionSelected() : agriculturalAllCateList({ typeId: page.tab.id })
  Promise.all([productionFarmingSwiper(), products])
    .then(([b, p]) => {
      page.banners = Array.isArray(b.data) ? b.data : []
      page.products = Array.isArray(p.data) ? p.data : []
      page.loaded = true
    })
    .catch(() => (page.failed = true))
    .finally(() => (page.loading = false))
}

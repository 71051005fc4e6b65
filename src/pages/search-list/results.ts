// The results list of a search type: the operation, its fields and the card its code dispatches to.
import type { Ref } from 'vue'
import { usePagedList } from '@/components/paged-list'
import { frontGoodsCompany, frontListByCate, frontProducts, frontSearchMore } from '@/utils/api'
import { categoryCodes, fromApp, searchTypeCodes } from '@/utils/codes'
import type { Company, ContentItem, Expert, Product } from '@/utils/records'

/**
 * Names the card a page draws for each entry. Several codes can share one card, so it does not
 * tell which code was searched.
 */
export type ResultCard = 'commodity' | 'company' | 'expert' | 'row' | 'live' | 'video'

/**
 * A union told apart by `card`: once a caller has checked it, TypeScript knows the record type in
 * `list`. A new card needs a member here as well.
 */
export type ResultList =
  | { card: 'commodity'; list: Ref<Product[]> }
  | { card: 'company'; list: Ref<Company[]> }
  | { card: 'expert'; list: Ref<Expert[]> }
  | { card: 'row' | 'live' | 'video'; list: Ref<ContentItem[]> }

export type ResultsOf = ResultList & Pick<ReturnType<typeof usePagedList>, 'bind' | 'restart'>

/** Builds the list of a code's results; `keyword` is read at every page. */
export function useResults(code: string, keyword: () => string): ResultsOf {
  switch (code) {
    case searchTypeCodes.specialtyProducts:
    case searchTypeCodes.productionServices: {
      // Both product codes use the same operation and card; only the channel sent as `fromApp`
      // separates their results.
      const channel = code === searchTypeCodes.specialtyProducts ? fromApp.specialty : fromApp.production
      const { list, bind, restart } = usePagedList({ op: frontProducts, fields: () => ({ fromApp: channel, keyword: keyword() }) })
      return { card: 'commodity', list, bind, restart }
    }
    case searchTypeCodes.specialtyCompanies: {
      const { list, bind, restart } = usePagedList({ op: frontGoodsCompany, fields: () => ({ keyword: keyword() }) })
      return { card: 'company', list, bind, restart }
    }
    case searchTypeCodes.consultingExperts: {
      const { list, bind, restart } = usePagedList({
        op: frontSearchMore,
        fields: () => ({ expertType: '', keyword: keyword() }),
        // The cast only tells the compiler the type; the record is passed on unchanged and
        // unchecked.
        map: (r) => r as Expert,
      })
      return { card: 'expert', list, bind, restart }
    }
    case categoryCodes.plantProtection: {
      // This operation takes the search text as `title`, not `keyword`, and needs the `array`
      // kind.
      const { list, bind, restart } = usePagedList({ op: frontListByCate, kind: 'array', fields: () => ({ title: keyword() }) })
      return { card: 'row', list, bind, restart }
    }
    default: {
      const { list, bind, restart } = usePagedList({ op: frontSearchMore, fields: () => ({ code, keyword: keyword() }) })
      // Any code without a case above is searched by the code itself. Live streams and training
      // courses get their own cards, and an unknown code falls back to `row`.
      const card = code === categoryCodes.liveStreams ? 'live' : code === categoryCodes.trainingCourses ? 'video' : 'row'
      return { card, list, bind, restart }
    }
  }
}

// One page of search results for a search type: the operation its code dispatches to (see
// searchDispatch in codes.ts), and where the records stand in the answer.
import { frontGoodsCompany, frontListByCate, frontProducts, frontSearchMore, type Answer, type Page } from './api'
import { categoryCodes, fromApp, searchDispatch, searchTypeCodes } from './codes'
import type { Company, ContentItem, Product } from './records'

export type SearchRecord = ContentItem | Product | Company
/** A page of records, or (the diagnosis search) the records themselves. */
export type SearchAnswer = Answer<Page<SearchRecord> | SearchRecord[]>

/** Asks one page of search results for a type; `recordsOf` reads the records from the answer. */
export function searchPage(code: string, page: { currentPage: number; limit: number }, keyword: string): Promise<SearchAnswer> {
  const { currentPage, limit } = page
  switch (code) {
    case searchTypeCodes.specialtyProducts:
      return frontProducts({ currentPage, limit, fromApp: fromApp.specialty, keyword })
    case searchTypeCodes.productionServices:
      return frontProducts({ currentPage, limit, fromApp: fromApp.production, keyword })
    case searchTypeCodes.specialtyCompanies:
      return frontGoodsCompany({ currentPage, limit, keyword })
    case searchTypeCodes.consultingExperts:
      return frontSearchMore({ expertType: '', currentPage, limit, keyword })
    case categoryCodes.plantProtection:
      return frontListByCate({ currentPage, size: limit, title: keyword })
    default:
      return frontSearchMore({ code, currentPage, limit, keyword })
  }
}

/** The records of a search answer: the array `data` for the diagnosis search, else `data.content`. */
export function recordsOf(code: string, answer: Answer<unknown>): SearchRecord[] {
  const data = answer.data
  const v = searchDispatch(code).records === 'data' ? data : (data as { content?: unknown } | null | undefined)?.content
  return Array.isArray(v) ? (v as SearchRecord[]) : []
}

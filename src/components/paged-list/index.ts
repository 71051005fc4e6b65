export { default as PagedList } from './paged-list.vue'
export { usePagedList, recordsOf, type PagedList as PagedListState, type PagedListOptions } from './use-paged-list'
export * from './types'

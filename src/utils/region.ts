// The region picker's result as a form keeps it (the company registration, the listing): codes of
// two, four and six digits and the names, each joined by "/"; and the picker's divisions, a file
// of their own fetched once a form is first touched, so they are not on the way to its first paint.
import { shallowRef, type ShallowRef } from 'vue'
import type { AreaList } from 'vant'

let areaData: Promise<AreaList> | null = null

/** said when the divisions cannot be fetched */
export const AREAS_FAILED = '地区列表没有加载出来，请检查网络后再点一次'

/** the divisions of China for the region picker, fetched once (a failed fetch is asked again next time) */
export function loadAreaList(): Promise<AreaList> {
  if (!areaData) {
    const asked = import('@vant/area-data').then((m) => m.areaList as AreaList)
    asked.catch(() => {
      if (areaData === asked) areaData = null
    })
    areaData = asked
  }
  return areaData
}

export interface AreaPicker {
  /** the divisions once they are here */
  areaList: ShallowRef<AreaList | undefined>
  /** fetches them early (the form was touched) */
  warm: () => void
  /** runs `show` (opening the picker) once they are here; false when they cannot be fetched */
  open: (show: () => void) => Promise<boolean>
}

export function useAreaList(): AreaPicker {
  const areaList = shallowRef<AreaList>()
  const fetch = () =>
    loadAreaList().then(
      (a) => {
        areaList.value = a
        return true
      },
      () => false,
    )
  return {
    areaList,
    warm: () => {
      if (!areaList.value) void fetch()
    },
    open: async (show) => {
      const ok = areaList.value ? true : await fetch()
      if (ok) show()
      return ok
    },
  }
}
/** the picker opens at 53 / 5301 / 530102 (the picker's own codes are six digits at each level) */
export const REGION_START = '530102'

export interface RegionOption {
  text?: string
  value?: string
}

export interface RegionFields {
  registerArea: string
  registerAreaElementText: string
  registerAreaElementValue: string
}

/** the company form's region fields from the picker's three chosen options */
export function regionFields(options: Array<RegionOption | undefined>): RegionFields {
  const [p, c, d] = [0, 1, 2].map((i) => options[i] ?? {})
  const code = (o: RegionOption, n: number) => String(o.value ?? '').slice(0, n)
  const codes = [code(p, 2), code(c, 4), code(d, 6)]
  return {
    registerArea: codes[2],
    registerAreaElementText: [p.text ?? '', c.text ?? '', d.text ?? ''].join('/'),
    registerAreaElementValue: codes.join('/'),
  }
}

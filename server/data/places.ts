// County-level places of the province, named from the same division table as the client's region picker.
import { areaList } from '@vant/area-data'

export interface Place {
  /** six-digit county code */
  code: string
  province: string
  city: string
  county: string
  /** "云南省/普洱市/思茅区" as the region picker writes it */
  text: string
  /** "53/5308/530802" */
  value: string
}

export function place(code: string): Place {
  const county = areaList.county_list[code]
  const city = areaList.city_list[code.slice(0, 4) + '00']
  const province = areaList.province_list[code.slice(0, 2) + '0000']
  if (!county || !city || !province) throw new Error(`unknown county code ${code}`)
  return {
    code,
    province,
    city,
    county,
    text: `${province}/${city}/${county}`,
    value: `${code.slice(0, 2)}/${code.slice(0, 4)}/${code}`,
  }
}

/** the division names of a county code, or null when the code names no county */
export function placeOrNull(code: string): Place | null {
  try {
    return place(code)
  } catch {
    return null
  }
}

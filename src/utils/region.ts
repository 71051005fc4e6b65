// The region picker's result as a form keeps it (the company registration, the listing): codes of
// two, four and six digits and the names, each joined by "/".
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

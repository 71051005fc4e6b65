/*
 * Checks how the picker's three options become the form's joined names and shortened codes, with
 * all columns chosen and with two missing.
 */
import { describe, expect, it } from 'vitest'
import { regionFields } from './region'

describe('region confirmation', () => {
  it('keeps two, four and six digits and joins names and codes with "/"', () => {
    const options = [
      { text: '云南省', value: '530000' },
      { text: '昆明市', value: '530100' },
      { text: '五华区', value: '530102' },
    ]
    expect(regionFields(options)).toEqual({
      registerArea: '530102',
      registerAreaElementText: '云南省/昆明市/五华区',
      registerAreaElementValue: '53/5301/530102',
    })
  })

  it('a missing column gives empty parts rather than failing', () => {
    // A missing column counts as an empty option, so both slashes stay and the three positions
    // keep their meaning.
    expect(regionFields([{ text: '台湾省', value: '710000' }, undefined, undefined])).toEqual({
      registerArea: '',
      registerAreaElementText: '台湾省//',
      registerAreaElementValue: '71//',
    })
  })
})

// Region texts "省-市-区" and the codes of the region list the picker shows.
import { areaList } from '@vant/area-data'

export const REGION_SEPARATOR = '-'

type RegionList = Record<string, string>

export interface RegionLists {
  province_list: RegionList
  city_list: RegionList
  county_list: RegionList
}

function codeNamed(list: RegionList, name: string, prefix: string): string | undefined {
  for (const [code, label] of Object.entries(list)) {
    if (label === name && code.startsWith(prefix)) return code
  }
  return undefined
}

/**
 * The district code of a stored "省-市-区" text, or "" when the text names no district of the list
 * (the picker then starts at its first entries). Province codes share their first two digits
 * with their cities, cities their first four with their districts.
 */
export function regionCodeOf(text: unknown, lists: RegionLists = areaList): string {
  if (typeof text !== 'string') return ''
  const parts = text.split(REGION_SEPARATOR).map((part) => part.trim())
  if (parts.length !== 3) return ''
  const [provinceName = '', cityName = '', districtName = ''] = parts
  const province = codeNamed(lists.province_list, provinceName, '')
  if (!province) return ''
  const city = codeNamed(lists.city_list, cityName, province.slice(0, 2))
  if (!city) return ''
  return codeNamed(lists.county_list, districtName, city.slice(0, 4)) ?? ''
}

type PickedOptions = ReadonlyArray<{ text?: unknown } | undefined>

/** The labels of the picked levels; levels the picker left empty are skipped. */
export function regionLabelsOf(options: PickedOptions): string[] {
  return options.map((option) => (typeof option?.text === 'string' ? option.text : '')).filter((label) => label !== '')
}

/** The labels of the picked levels joined by "-". */
export function regionTextOf(options: PickedOptions): string {
  return regionLabelsOf(options).join(REGION_SEPARATOR)
}

// The three-level tree of administrative regions behind the address editor's picker.
import { areaList } from '@vant/area-data'

export interface RegionNode {
  /** The six-digit division code. */
  value: string
  label: string
  children: RegionNode[]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

// The four municipalities keep the standard's name for their first city level, so the tree starts with
// 北京市 / 市辖区 / 东城区 like the editor's initial choice.
const MUNICIPAL_CITIES = ['110100', '120100', '310100', '500100']

/** The region list the picker shows. */
export const REGION_LIST: AreaList = {
  ...areaList,
  city_list: { ...areaList.city_list, ...Object.fromEntries(MUNICIPAL_CITIES.map((code) => [code, '市辖区'])) },
}

const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))

/** Province, city and district nodes in code order, as the picker lists them. */
export function buildRegionTree(list: AreaList): RegionNode[] {
  const counties = byCode(list.county_list)
  const cities = byCode(list.city_list)
  return byCode(list.province_list).map(([code, label]) => ({
    value: code,
    label,
    children: cities
      .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
      .map(([cityCode, cityLabel]) => ({
        value: cityCode,
        label: cityLabel,
        children: counties
          .filter(([d]) => d.slice(0, 4) === cityCode.slice(0, 4))
          .map(([value, countyLabel]) => ({ value, label: countyLabel, children: [] })),
      })),
  }))
}

/**
 * The positions of three division codes in the tree. Codes compare loosely (110000 equals "110000"); a
 * level that finds no match leaves its position and the deeper ones at 0.
 */
export function locateRegion(tree: RegionNode[], codes: unknown[]): [number, number, number] {
  const index: [number, number, number] = [0, 0, 0]
  let level = tree
  for (let depth = 0; depth < 3; depth++) {
    const at = level.findIndex((node) => node.value === String(codes[depth] ?? ''))
    if (at < 0) break
    index[depth] = at
    level = level[at].children
  }
  return index
}

/** The district code at those positions, or the empty text when the tree has none there. */
export function codeAt(tree: RegionNode[], index: readonly number[]): string {
  const province = tree[index[0]]
  const city = province?.children[index[1]]
  return city?.children[index[2]]?.value ?? ''
}

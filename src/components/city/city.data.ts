/** What the picker offers for each kind of place: its tabs, the heading of its popular places and its search hint. */
import { $t } from '@/core/texts'
import type { CityType } from './cityRecord'

export interface CityTab {
  title: string
  /** The `international` flag of the places the tab lists. */
  international: 0 | 1
}

export interface PickerKind {
  tabs: CityTab[]
  hotTitle: string
  placeholder: string
}

const domesticAndAbroad = (): CityTab[] => [
  { title: '国内', international: 1 },
  { title: $t('A015', '国际'), international: 0 },
]

// Texts are looked up when the picker opens, so a text table loaded after start-up is used.
const KINDS: Record<CityType, () => PickerKind> = {
  0: () => ({ tabs: domesticAndAbroad(), hotTitle: $t('Hot', '热门城市'), placeholder: $t('code', '请输入中文/简拼/全拼/三字码') }),
  1: () => ({ tabs: domesticAndAbroad(), hotTitle: $t('Hot', '热门城市'), placeholder: $t('Please', '请输入中文/简拼/全拼') }),
  2: () => ({ tabs: [], hotTitle: $t('sites', '热门站点'), placeholder: $t('Please', '请输入中文/简拼/全拼') }),
  4: () => ({ tabs: [], hotTitle: $t('Hot', '热门城市'), placeholder: $t('Please', '请输入中文/简拼/全拼') }),
}

export const pickerKind = (cityType: CityType): PickerKind => KINDS[cityType]()

/** The product type of an international flight: its picker opens on the places abroad. */
export const INTERNATIONAL_FLIGHT = '10902'

/** What a row of the code pick list shows, and how the search text narrows the rows. */
import { textOf } from '@/core/values'

export interface CheckListItem {
  id?: string | number
  cName?: string
  [field: string]: unknown
}

const LEFT_FIELDS = ['projectCode', 'costCenterCode', 'svalue', 'name', 'cName', 'gzmc'] as const
const RIGHT_FIELDS = ['projectName', 'costCenterName', 'district', 'gzdm'] as const

const firstFilled = (item: CheckListItem, fields: readonly string[]): string => {
  for (const field of fields) {
    const value = textOf(item[field])
    if (value) return value
  }
  return ''
}

/** Left: the item's id and its first code or name; right: its first name or district and its `ccsy`. */
export function rowText(item: CheckListItem): { left: string; right: string } {
  return {
    left: [textOf(item.id), firstFilled(item, LEFT_FIELDS)].filter(Boolean).join(' '),
    right: [firstFilled(item, RIGHT_FIELDS), textOf(item['ccsy'])].filter(Boolean).join(' '),
  }
}

/** The items whose row holds the search text; all of them for an empty text. */
export function filterItems<T extends CheckListItem>(items: readonly T[], keyword: string): T[] {
  const text = keyword.trim()
  if (!text) return [...items]
  return items.filter((item) => {
    const row = rowText(item)
    return row.left.includes(text) || row.right.includes(text)
  })
}

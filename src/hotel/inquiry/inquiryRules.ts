/**
 * The rules of the inquiry screens: the emoji the notes refuse, how names show, the week words of
 * an inquiry's stay and the remark's quick labels.
 */
import { useBookerName } from '@/components/composables/bookerNameMixin'
import { dateRecord } from '@/core/dates'
import type { HotelNeedOrder } from '../need/HotelNeedOrder'

// By code point ("u"): the range lies outside the basic plane, so a test on UTF-16 units would
// see only the two halves of each character and let it through.
const REFUSED_EMOJI = /[\u{1F300}-\u{1F64F}]/gu

/** The note without the refused emoji, and whether it held any. */
export function withoutEmoji(note: string): { text: string; had: boolean } {
  const text = note.replace(REFUSED_EMOJI, '')
  return { text, had: text !== note }
}

/** A name as the server writes people ("部门 姓名") shows as its second word; a text without one shows whole. */
export const { bookerName: getName } = useBookerName()

/** The inquiry with the week words of its two dates. */
export function withWeeks(inquiry: HotelNeedOrder): HotelNeedOrder {
  inquiry._rzrqweek = dateRecord(inquiry.rzrq)?.week ?? ''
  inquiry._ldrqweek = dateRecord(inquiry.ldrq)?.week ?? ''
  return inquiry
}

export const QUICK_LABELS: readonly string[] = ['带窗', '安静', '含早餐', '高楼层', '无烟房', '双床', '大床', '近电梯']

const SEPARATOR = '，'

/** Whether the remark carries the label as one of its parts. */
export const hasLabel = (remark: string, label: string): boolean => remark.split(SEPARATOR).some((part) => part.trim() === label)

/** A tap on a label: a label the remark carries leaves it, any other is added at its end. */
export function toggleLabel(remark: string, label: string): string {
  const parts = remark
    .split(SEPARATOR)
    .map((p) => p.trim())
    .filter((p) => p !== '')
  const next = hasLabel(remark, label) ? parts.filter((p) => p !== label) : [...parts, label]
  return next.join(SEPARATOR)
}

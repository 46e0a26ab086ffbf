/**
 * Pieces the rows of long lists draw as plain elements rather than child components: each row of a
 * virtual list is refilled at every scroll step, and a child component per row costs more to patch
 * than the few nodes it stands for.
 */
import { toCents } from '@/core/money'
import './rowBadges.css'

/** The points badge's text, as the points component shows it: the price in cents times the whole-number rate, rounded down. */
export function rowPointsText(price: number | string, rate = 1): string {
  return `自主下单 | 奖励积分${Math.floor((toCents(price) * rate) / 100)}`
}

/** CSS escapes for a quoted `url("...")`, so an address from the server stays one string. */
const cssUrl = (src: string): string => `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`

/**
 * A picture as the background of a row's element: a reused row then shows no picture until the new
 * one has loaded (an image element would keep the last row's), and nothing is built or moved for it.
 */
export const backgroundPicture = (src: string): Record<string, string> => (src ? { backgroundImage: cssUrl(src) } : {})

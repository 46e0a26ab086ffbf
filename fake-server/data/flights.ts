/**
 * What domestic flights are made of: the airlines that fly them (with the colour of their logo), the
 * aircraft, the fare rules and the airline notices. The flights themselves are generated per route
 * and day by handlers/tkQuery.ts.
 */

/** Code, name, logo colour, the range of its flight numbers. */
export type AirlineSeed = readonly [code: string, name: string, colour: string, numbers: readonly [from: number, to: number]]

export const AIRLINES: readonly AirlineSeed[] = [
  ['CA', '中国国航', '#d7000f', [1001, 1999]],
  ['MU', '东方航空', '#0b4c8c', [5001, 5999]],
  ['CZ', '南方航空', '#0077c8', [3001, 3999]],
  ['HU', '海南航空', '#c8102e', [7001, 7999]],
  ['3U', '四川航空', '#b8860b', [8001, 8999]],
  ['ZH', '深圳航空', '#e60012', [9001, 9899]],
  ['MF', '厦门航空', '#1d4f91', [8101, 8599]],
  ['FM', '上海航空', '#8b1a1a', [9101, 9599]],
  ['HO', '吉祥航空', '#6a1b9a', [1101, 1299]],
  ['9C', '春秋航空', '#00a651', [8801, 8999]],
  ['SC', '山东航空', '#003a8c', [4601, 4999]],
  ['KN', '中国联航', '#005bac', [5901, 5999]],
]

/** Marketing airline and the airline that flies its code-shares. */
export const CODE_SHARE_PARTNERS: Readonly<Record<string, string>> = {
  FM: 'MU',
  ZH: 'CA',
  MF: 'CZ',
  SC: 'CA',
  KN: 'MU',
  CA: 'ZH',
  MU: 'FM',
  CZ: 'MF',
  HU: 'CZ',
  '3U': 'CA',
  HO: 'MU',
  '9C': 'HO',
}

/** Key and name, as the compact reply's aircraft table has them. */
export const PLANES: readonly (readonly [string, string])[] = [
  ['320', '空客A320'],
  ['321', '空客A321'],
  ['32N', '空客A320neo'],
  ['738', '波音737-800'],
  ['7M8', '波音737 MAX 8'],
  ['333', '空客A330-300'],
  ['789', '波音787-9'],
  ['C919', '商飞C919'],
]

/** The logo of an airline: a round badge with its code. */
export function airlineLogoSvg(code: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
    `<text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff" text-anchor="middle">${code}</text></svg>`
  )
}

/**
 * The notices the flight lists mark airlines with. Plain text: one carries angle brackets the way
 * an airline's text may, which a screen must show as they are.
 */
export const AIRLINE_NOTICES: readonly { airline: string; title: string; content: string }[] = [
  { airline: 'CZ', title: '南方航空出行提示', content: '自即日起，南方航空国内航班经济舱免费托运行李额调整为20公斤，请旅客合理安排行李。' },
  { airline: '9C', title: '春秋航空行李规定', content: '春秋航空特价舱位不含免费托运行李额，手提行李限重7公斤，尺寸<20×30×40厘米>。' },
  { airline: 'HU', title: '海南航空值机提示', content: '海南航空国内航班停止办理值机时间为起飞前45分钟，请提前到达机场。' },
]

/** The refund and change rule remarks, formatted text as the fare rules come. */
export const RULE_REMARKS = {
  refundRule: '<p>退票须在航班起飞前办理，<b>起飞后不得退票</b>。</p><ul><li>儿童票按成人票规则收取</li><li>婴儿票免收退票费</li></ul>',
  changeRule: '<p>同舱位改签收取改签费，升舱另<em>补齐差价</em>。</p>',
  xlgd: '成人旅客可免费携带手提行李一件，重量不超过5公斤。',
}

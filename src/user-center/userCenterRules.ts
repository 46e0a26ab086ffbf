/**
 * The user centre's pure rules: which browser it runs in, which app market a phone opens, which
 * picture an avatar value names, and the company invitation address.
 */
import type { LoginConfig, UserInfo } from '@/core/api/keys'
import { appDownload, siteSettings } from './userCenter.data'

/** The WeChat in-app browser, by the marks its user agents carry (letter case as they write it). */
export const isWeChatAgent = (ua: string): boolean => /MicroMessenger|WeXin|WeChat/.test(ua)

/** An iPhone or iPad agent: "(i…;" then optionally " U;", " CPU" and later "Mac OS X". */
export const isIOSAgent = (ua: string): boolean => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)

/** Tried in this order on the agent's first parenthesised part; the first match wins. */
export const ANDROID_MARKETS: readonly (readonly [RegExp, string])[] = [
  [/huawei/i, 'appmarket'],
  [/mi/i, 'mimarket'],
  [/xiaomi/i, 'mimarket'],
  [/v1/i, 'vivomarket'],
  [/OPPO/i, 'oppomarket'],
  [/vivo/i, 'vivomarket'],
  [/mix\s/i, 'mimarket'],
  [/redmi/i, 'mimarket'],
  [/pacm00/i, 'oppomarket'],
  [/pbam00/i, 'oppomarket'],
]

export const webDownloadPage = (): string => `${appDownload.webPage}?pkgname=${encodeURIComponent(appDownload.androidPackage)}`

/** The market address for this phone; without a known market, the web download page. */
export function getAppShopLink(ua: string): string {
  const device = /\(([^)]*)\)/.exec(ua)?.[1]
  const market = device === undefined ? undefined : ANDROID_MARKETS.find(([pattern]) => pattern.test(device))?.[1]
  return market ? `${market}://details?packagename=${appDownload.androidPackage}` : webDownloadPage()
}

export const BUILT_IN_AVATARS = 6

/**
 * The built-in avatar an avatar value names (1 to 6), or undefined for a picture address or none.
 * Only digits name one: a short text of other characters is no number, and reading it as one would
 * show "avatar NaN".
 */
export function builtInAvatar(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,2}$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isInteger(n) || n <= 0) return undefined
  return n % BUILT_IN_AVATARS || BUILT_IN_AVATARS
}

const PICTURE_ADDRESS = /^(https?:\/\/|\/)[^\s"'<>]*$/

/**
 * The picture of an avatar value: a built-in one by number, a web or object-store address as it
 * is, and '' (the generic icon) for anything else.
 */
export function getImg(value: unknown, avatars: readonly string[]): string {
  const n = builtInAvatar(value)
  if (n !== undefined) return avatars[n - 1] ?? ''
  return typeof value === 'string' && PICTURE_ADDRESS.test(value.trim()) ? value.trim() : ''
}

export interface InvitationSource {
  corpId?: string
  fullname?: string
  corpNo?: string
  domainName?: string
  defaultSite: string
}

/**
 * The company invitation address. The record's JSON is percent-encoded: a company name with "&"
 * or "#" would otherwise cut the query short, and a query decoder gives the same text back.
 */
export function invitationAddress(source: InvitationSource): string {
  const record = { corpId: source.corpId ?? '', shortname: source.fullname ?? '', corpNo: source.corpNo ?? '' }
  const firstDomain = (source.domainName ?? '')
    .split(',')
    .map((d) => d.trim())
    .find(Boolean)
  const site = firstDomain ? `http://${firstDomain}` : source.defaultSite.replace(/\/+$/, '')
  return `${site}/#/Invitation?data=${encodeURIComponent(JSON.stringify(record))}`
}

/** The invitation address of the signed-in user's company, on the tenant's first web domain. */
export const userInvitationAddress = (user: UserInfo, config: Pick<LoginConfig, 'domainName'>): string =>
  invitationAddress({
    corpId: user.empInfo?.corpId,
    fullname: user.vipCorp?.fullname,
    corpNo: user.vipCorp?.corpNo,
    domainName: config.domainName,
    defaultSite: siteSettings.defaultWebSite,
  })

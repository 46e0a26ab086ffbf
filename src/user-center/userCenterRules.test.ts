/*
 * Checks the user centre's pure rules by table: an input goes in, the returned value is compared,
 * and nothing is mounted or requested. Browser and market cases share the user agents below, while
 * the avatar and invitation cases bring their own data. Expected download links are built from the
 * same `appDownload` settings the rules read, so they follow a build that overrides the package
 * name or page.
 */
import { describe, expect, it } from 'vitest'
import { appDownload } from './userCenter.data'
import { builtInAvatar, getAppShopLink, getImg, invitationAddress, isIOSAgent, isWeChatAgent, webDownloadPage } from './userCenterRules'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
/**
 * Carries the " U;" between device and "CPU" that the iOS pattern allows for but does not require.
 */
const IPAD_U = 'Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1'
const REDMI = 'Mozilla/5.0 (Linux; Android 12; Redmi Note 11) AppleWebKit/537.36 Chrome/120 Mobile'
const HUAWEI = 'Mozilla/5.0 (Linux; Android 10; HUAWEI P40) AppleWebKit/537.36'
/**
 * Holds no brand name: "V1986A" is recognised by the /v1/i row alone.
 */
const VIVO = 'Mozilla/5.0 (Linux; Android 11; V1986A) AppleWebKit/537.36'
/**
 * Also without a brand name; the model "PACM00" has a market row of its own.
 */
const OPPO = 'Mozilla/5.0 (Linux; Android 10; PACM00 Build/QP1A) AppleWebKit/537.36'
const WECHAT = `${REDMI} MicroMessenger/8.0.40`

describe('which browser the user centre runs in', () => {
  // The columns after the name are the agent, whether it is WeChat and whether it is iOS. The Mac
  // row fails the iOS pattern because its parenthesis opens with "M", not "i".
  it.each([
    ['an iPhone', IPHONE, false, true],
    ['an iPad with " U;"', IPAD_U, false, true],
    ['an Android phone', REDMI, false, false],
    ['WeChat on Android', WECHAT, true, false],
    ['a lower-case mark is no WeChat', `${REDMI} micromessenger`, false, false],
    ['a Mac desktop has no "(i…; CPU"', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false, false],
  ])('%s', (_name, ua, weChat, iOS) => {
    expect(isWeChatAgent(ua)).toBe(weChat)
    expect(isIOSAgent(ua)).toBe(iOS)
  })
})

describe('the app market of a phone', () => {
  // The package name comes from the settings, so these rows test the choice of scheme and not a
  // fixed package.
  const market = (scheme: string) => `${scheme}://details?packagename=${appDownload.androidPackage}`
  it.each([
    // "Redmi" holds "mi": the second pattern wins before the "redmi" row.
    ['Redmi', REDMI, market('mimarket')],
    ['Huawei first', HUAWEI, market('appmarket')],
    ['a vivo model code', VIVO, market('vivomarket')],
    ['an OPPO model code', OPPO, market('oppomarket')],
    ['an iPhone matches no market', IPHONE, webDownloadPage()],
    ['no parentheses', 'SomeBrowser/1.0', webDownloadPage()],
  ])('%s', (_name, ua, link) => expect(getAppShopLink(ua)).toBe(link))

  it('the web download page takes the package name in `pkgname`', () => {
    expect(webDownloadPage()).toBe(`${appDownload.webPage}?pkgname=${appDownload.androidPackage}`)
  })
})

describe('the avatar picture', () => {
  // Picture "aN" sits at index N - 1, so a wrong shift from the 1-based avatar value to the array
  // index would show as a neighbouring name. Values above six wrap around: 8 % 6 = 2 gives "a2".
  const pictures = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']
  it.each<[unknown, string]>([
    [3, 'a3'],
    ['3', 'a3'],
    [7, 'a1'],
    [8, 'a2'],
    // A remainder of 0 is the sixth picture, not "picture 0".
    [12, 'a6'],
    ['12', 'a6'],
    ['https://cdn.example.com/me.png', 'https://cdn.example.com/me.png'],
    ['/oss/files/avatars/me.png', '/oss/files/avatars/me.png'],
    // Two characters that are no digits name no built-in avatar.
    ['ab', ''],
    ['javascript:alert(1)', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('%j', (value, picture) => expect(getImg(value, pictures)).toBe(picture))

  it('only whole positive numbers are built-in avatars', () => {
    // 2.5 is no integer and -1 is not positive. "007" has three digits where the pattern takes one
    // or two, so it is refused although `Number` would read it as 7.
    expect([builtInAvatar(2.5), builtInAvatar(-1), builtInAvatar('007')]).toEqual([undefined, undefined, undefined])
  })
})

describe('the invitation address', () => {
  // The default site ends in a slash on purpose: the rule strips it, and the test without a domain
  // expects a single slash before "#".
  const user = { corpId: '880001', fullname: '上海远航科技有限公司', corpNo: 'QV0001', defaultSite: 'https://m.example.cn/' }
  // A URL parser counts everything after "#" as the fragment, where `searchParams` finds nothing,
  // so the "#" is taken out first. Without a `data` value `JSON.parse('')` throws and the test
  // fails.
  const dataOf = (address: string): unknown => JSON.parse(new URL(address.replace('/#/', '/')).searchParams.get('data') ?? '')

  it('takes the first of two domains, over http', () => {
    const address = invitationAddress({ ...user, domainName: 'a.example.cn, b.example.cn' })
    expect(address.startsWith('http://a.example.cn/#/Invitation?data=')).toBe(true)
    expect(dataOf(address)).toEqual({ corpId: '880001', shortname: '上海远航科技有限公司', corpNo: 'QV0001' })
  })

  it('without a domain takes the default site', () => {
    expect(invitationAddress({ ...user, domainName: '' }).startsWith('https://m.example.cn/#/Invitation?data=')).toBe(true)
  })

  it('a name with "&" and "#" comes back whole from the query', () => {
    const address = invitationAddress({ ...user, fullname: 'A&B #1 旅行', domainName: 'a.example.cn' })
    // The route's own "#" gives two parts; an unencoded one from the name would make a third.
    expect(address.split('#').length).toBe(2)
    expect(dataOf(address)).toMatchObject({ shortname: 'A&B #1 旅行' })
  })
})

/*
 * Checks the payment hand-off from its parts up to the whole: the road chosen for a channel, the
 * reading of a provider's form, the two timers that ask about a payment, the failure texts, the
 * return address, and finally `createPayHandOff` fed with replies. Suites with timers use a fake
 * clock, so seconds pass only when a test advances them. The count-down and hand-off suites record
 * callbacks as words in an array; comparing the whole array also proves that no other recorded
 * callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handOffRoad, type HandOffRoad, type RoadInput } from './channelRoads'
import { nativePayFailText } from './nativePayErrors'
import { createStatusPoll } from './payStatusPolling'
import { readProviderForm } from './providerForm'
import { createQrCountdown } from './qrPayCountdown'
import { createPayHandOff, webBase, type PayHandOff } from './payHandOff'

describe('the road of a channel', () => {
  // The base for the rows, without `zxzf` so that each row has to name its channel. `payMethod`
  // '12104' is the online method: the "icbc" row matches no channel and reaches 'form' only
  // through it, whereas '12105' in the same place gives 'paid'.
  const browser: Omit<RoadInput, 'zxzf'> = {
    zflx: '',
    payMethod: '12104',
    web: true,
    weChatBrowser: false,
    bridge: false,
    miniProgram: false,
  }
  const app = { ...browser, web: false }
  const weChat = { ...browser, weChatBrowser: true, bridge: true }
  // Several rows fit more than one road, so they pin the order of the checks in `handOffRoad`. For
  // wx202 the client is tested first, then the mini program, then the bridge: `web: false` gives
  // 'payurlView' even with `miniProgram: true`. Moving one of these checks changes the result of a
  // row.
  const cases: [string, RoadInput, HandOffRoad][] = [
    ['cmb with "zfb" opens the Alipay scan scheme anywhere', { ...app, zxzf: 'cmb', zflx: 'zfb' }, 'alipayScheme'],
    ['cmb with "wx" in WeChat pays through the bridge', { ...weChat, zxzf: 'cmb', zflx: 'wx' }, 'bridge'],
    ['cmb with "wx" in WeChat waits for a bridge not there yet', { ...weChat, bridge: false, zxzf: 'cmb', zflx: 'wx' }, 'bridge'],
    ['cmb with "wx" elsewhere shows the QR code', { ...browser, zxzf: 'cmb', zflx: 'wx' }, 'qr'],
    ['wftzf shows the QR code, in the app too', { ...app, zxzf: 'wftzf' }, 'qr'],
    ['yop opens its link', { ...browser, zxzf: 'yop' }, 'link'],
    ['ali102 pays through the host', { ...app, zxzf: 'ali102' }, 'hostAlipay'],
    ['wx201 pays through the host', { ...app, zxzf: 'wx201' }, 'hostWechat'],
    ['YL002 submits the provider form', { ...app, zxzf: 'YL002' }, 'form'],
    ['the mini program goes before the bridge it also has', { ...weChat, miniProgram: true, zxzf: 'wx202' }, 'miniProgram'],
    ['wx200 in a plain browser is WeChat H5', { ...browser, zxzf: 'wx200' }, 'wechatH5'],
    ['wx202 in WeChat with its bridge uses the bridge', { ...weChat, zxzf: 'wx202' }, 'bridge'],
    ['wx202 in the app opens the "payurl" view, whatever the mini flag says', { ...app, miniProgram: true, zxzf: 'wx202' }, 'payurlView'],
    ['ali101 submits the provider form', { ...browser, zxzf: 'ali101' }, 'form'],
    ['Yinsheng Alipay', { ...browser, zxzf: '1210426' }, 'yinshengAlipay'],
    ['Yinsheng WeChat', { ...app, zxzf: '1210427' }, 'yinshengWechat'],
    ['an account subject is paid already', { ...browser, zxzf: '', payMethod: '12105' }, 'paid'],
    ['points covering everything leave no subject: paid already', { ...browser, zxzf: '', payMethod: '' }, 'paid'],
    ['any other online channel submits its form (ali100, YL001, icbc)', { ...browser, zxzf: 'icbc' }, 'form'],
  ]
  it.each(cases)('%s', (_name, input, road) => expect(handOffRoad(input)).toBe(road))
})

describe('the provider form, rebuilt from its address, method and named fields only', () => {
  it('keeps the fields and drops the script, handlers and extra elements', () => {
    const html =
      '<div onclick="steal()"><img src=x onerror="steal()"><form action="https://pay.example.cn/gateway?x=1" method="POST" onsubmit="steal()">' +
      '<input type="hidden" name="sign" value="a&quot;b"><input name="amount" value="12.50" onfocus="steal()">' +
      '<input type="submit" name="go" value="提交"><input type="checkbox" name="agree"><textarea name="note">x</textarea>' +
      '<button name="b">b</button></form><script>steal()</script></div>'
    // Named controls such as the submit input, the checkbox, the textarea and the button are left
    // out as well, not only the scripts. The value `a&quot;b` arrives decoded and the method in
    // lower case, so the form can be rebuilt from plain strings without reusing the provider's
    // markup.
    expect(readProviderForm(html)).toEqual({
      action: 'https://pay.example.cn/gateway?x=1',
      method: 'post',
      fields: [
        ['sign', 'a"b'],
        ['amount', '12.50'],
      ],
    })
  })

  // A refusal is `undefined` for the form as a whole, not a form with a blank action, so callers
  // have a single case to test. "dialog" is a valid method in HTML but is refused all the same.
  it.each([
    ['a "javascript:" action', '<form action="javascript:steal()"><input name="a" value="1"></form>'],
    ['a "data:" action', '<form action="data:text/html,<script>steal()</script>"></form>'],
    ['a method that is neither get nor post', '<form action="https://pay.example.cn" method="dialog"></form>'],
    ['no form at all', '<script>steal()</script>'],
    ['an empty text', ''],
  ])('refuses %s', (_name, html) => expect(readProviderForm(html)).toBeUndefined())

  it('a form without a method is a GET, as a browser reads it', () => {
    expect(readProviderForm('<form action="https://pay.example.cn/x"></form>')?.method).toBe('get')
  })
})

describe('the QR count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // By default the payment is never made, so the clock alone decides how the count-down ends.
  function countdown(isPaid: () => Promise<boolean> = async () => false) {
    const shown: string[] = []
    const events: string[] = []
    const c = createQrCountdown({
      show: (t) => shown.push(t),
      isPaid,
      paid: () => events.push('paid'),
      timedOut: () => events.push('timeout'),
    })
    return { c, shown, events }
  }

  it('shows 05:59 at once, 05分58秒 a second later, and "支付超时" at 360 s', async () => {
    const { c, shown, events } = countdown()
    c.start()
    // The opening text is written with a colon, the ticks after it with 分 and 秒.
    expect(shown).toEqual(['05:59'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown.at(-1)).toBe('05分58秒')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown.at(-1)).toBe('04分58秒')
    // The text shows 359 minus the seconds passed. After 61 s that is 298, shown as 04分58秒; after
    // these 298 more it is 0. Zero is still displayed for a full second, and only the tick at 360
    // s reports the timeout.
    await vi.advanceTimersByTimeAsync(298_000)
    expect(shown.at(-1)).toBe('00分00秒')
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['timeout'])
    expect(c.running).toBe(false)
  })

  it('paid stops it with the time frozen; never two questions at once, none while hidden', async () => {
    let answer: (paid: boolean) => void = () => {}
    // Each question stores its own resolver in `answer`, so the test decides when the server
    // replies.
    const isPaid = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const { c, shown, events } = countdown(isPaid)
    c.start()
    await vi.advanceTimersByTimeAsync(3000)
    // Three ticks but one question, because the first is still unanswered.
    expect(isPaid).toHaveBeenCalledTimes(1)
    answer(false)
    c.setHidden(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(isPaid).toHaveBeenCalledTimes(1)
    c.setHidden(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(isPaid).toHaveBeenCalledTimes(2)
    answer(true)
    // Advancing by 0 ms lets no second pass but runs the pending promise callbacks, so the payment
    // is handled before the frozen time is read.
    await vi.advanceTimersByTimeAsync(0)
    const frozen = shown.at(-1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(events).toEqual(['paid'])
    expect(shown.at(-1)).toBe(frozen)
  })

  it('an answer of a stopped count-down is dropped', async () => {
    let answer: (paid: boolean) => void = () => {}
    const { c, events } = countdown(() => new Promise<boolean>((resolve) => (answer = resolve)))
    c.start()
    await vi.advanceTimersByTimeAsync(1000)
    c.stop()
    // The question was sent before the stop and is answered after it. Were it not dropped, a
    // count-down already ended would still report a payment.
    answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([])
  })
})

describe('the texts of a failed host payment', () => {
  // The text depends on code and channel together: -1 has an explanation for "wxpay" only, and the
  // two texts for -100 differ by a final exclamation mark. Unknown and missing codes fall back to
  // the bare failure text.
  it.each([
    [62001, 'alipay', '支付失败！您取消支付操作'],
    [-100, 'alipay', '支付失败！您已取消支付'],
    [-100, 'wxpay', '支付失败！您已取消支付!'],
    [-1, 'wxpay', '支付失败！签名错误、未注册APPID、项目设置APPID不正确、注册的APPID与设置的不匹配、其他异常原因等'],
    [-1, 'alipay', '支付失败！'],
    [12345, 'wxpay', '支付失败！'],
    [undefined, 'alipay', '支付失败！'],
  ] as const)('code %s on %s', (code, channel, text) => expect(nativePayFailText(code, channel)).toBe(text))
})

describe('the Yinsheng status poll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks one at a time and settles once, on the first final answer, whatever comes after', async () => {
    // One resolver per question, in the order asked, so `answers[1]` replies to the second
    // question.
    const answers: ((status: number | undefined) => void)[] = []
    const ask = vi.fn(() => new Promise<number | undefined>((resolve) => answers.push(resolve)))
    const settled = vi.fn()
    const poll = createStatusPoll({ ask, settled })
    poll.start()
    poll.checkOnce()
    await vi.advanceTimersByTimeAsync(3000)
    // The resume check is still unanswered: the ticks asked nothing more.
    expect(ask).toHaveBeenCalledTimes(1)
    // 0 is not final, nor is the `undefined` below: after each of them the next tick asks again.
    answers[0]!(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask).toHaveBeenCalledTimes(2)
    answers[1]!(undefined)
    await vi.advanceTimersByTimeAsync(1000)
    answers[2]!(1)
    // This check comes in the same turn as the final answer, before promise callbacks can run. It
    // must neither add a fourth question nor settle a second time.
    poll.checkOnce()
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(settled).toHaveBeenCalledWith(1)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(poll.running).toBe(false)
  })

  it('sends nothing while the page is hidden, and nothing once stopped', async () => {
    const ask = vi.fn(async () => 0)
    const poll = createStatusPoll({ ask, settled: () => {} })
    poll.start()
    poll.setHidden(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).not.toHaveBeenCalled()
    // Showing the page again is enough to resume; no new `start` is needed.
    poll.setHidden(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask).toHaveBeenCalledTimes(1)
    poll.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('the web address providers return to', () => {
  // Only the host of the first domain is kept: its scheme is replaced by https and its path
  // dropped. The default setting loses its trailing slash, so a path can be appended to each of
  // these results in the same way.
  it.each([
    ["the first of the tenant's domains, on https", 'm.quelvar-travel.cn,h5.quelvar-travel.cn', 'https://m.quelvar-travel.cn'],
    ['a domain given with its scheme and a path', 'http://m.quelvar-travel.cn/app/', 'https://m.quelvar-travel.cn'],
    ['no domain: the default setting', '', 'https://h5.example.cn'],
    ['a domain that is no host name: the default setting', 'evil"cn onload=x', 'https://h5.example.cn'],
  ])('%s', (_name, domain, base) => expect(webBase(domain, 'https://h5.example.cn/')).toBe(base))

  it('no domain and no setting: the address the page was loaded from', () => {
    // Resolving "." against the address gives the directory of the page, without its file name,
    // query or hash; the slashes at the end are then trimmed.
    expect(webBase(undefined, '')).toBe(new URL('.', location.href).href.replace(/\/+$/, ''))
  })
})

describe('the hand-off of a reply', () => {
  function handOff(zxzf: string, zflx = '') {
    const calls: string[] = []
    const anchor = document.createElement('a')
    // Replacing `click` records the address instead of following it, so the tests can read what
    // would have been opened.
    anchor.click = () => calls.push(`open ${anchor.href}`)
    const h = createPayHandOff({
      orderId: () => '7100001',
      orderType: () => '11001',
      channel: () => ({ zxzf, zflx, payMethod: '12104' }),
      domainName: () => 'm.quelvar-travel.cn',
      paid: () => void calls.push('paid'),
      unpaid: () => void calls.push('unpaid'),
      failed: (e) => void calls.push(`failed ${String(e)}`),
      goback: () => void calls.push('goback'),
      anchor: () => anchor,
    })
    return { h, calls }
  }

  // The channels reach different roads: ali100 and YL001 match no rule and fall through to 'form',
  // yop gives 'link' and wftzf 'qr'. All of these are listed in `NEEDS_RE_MSG`, so an empty reply
  // has to fail before anything opens.
  it.each(['ali100', 'YL001', 'wx200', 'yop', 'wftzf'])('%s without reMsg says "预支付失败!" and opens nothing', async (zxzf) => {
    const { h, calls } = handOff(zxzf)
    await h.toPaySuccessCallBack({ reMsg: '' })
    expect(calls).toEqual(['failed 预支付失败!'])
    expect(h.qr.showQr).toBe(false)
  })

  it('the Alipay scan payload is encoded into the scheme, so it cannot add fields of its own', async () => {
    const { h, calls } = handOff('cmb', 'zfb')
    // The payload carries its own `&saId=666` and a `#`. Unencoded, the `&` would start a second
    // `saId` field and the `#` would cut off the rest; as %26 and %23 both stay inside `qrcode`.
    await h.toPaySuccessCallBack({ reMsg: 'https://qr.example.cn/p?a=1&saId=666#x' })
    expect(calls).toEqual([
      'open alipayqr://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.example.cn%2Fp%3Fa%3D1%26saId%3D666%23x',
    ])
    h.stop()
  })

  it('a provider form with a "javascript:" action is not submitted', async () => {
    const { h, calls } = handOff('ali101')
    await h.toPaySuccessCallBack({ reMsg: '<form action="javascript:alert(1)"><input name="a" value="1"></form>' })
    expect(calls).toEqual(['failed 预支付失败!'])
    // The failure text alone would not prove it: the page must hold no rebuilt form either.
    expect(document.querySelector('#pay-form-container form')).toBeNull()
  })
})

describe('the QR dialog opened on the tap, before the answer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Like `handOff` above, but with neither a domain nor an anchor, which the QR road does without.
  // `goback` is a no-op here and leaves no trace in `calls`.
  function qrHandOff(zxzf = 'wftzf') {
    const calls: string[] = []
    const h = createPayHandOff({
      orderId: () => '7100001',
      orderType: () => '11001',
      channel: () => ({ zxzf, zflx: '', payMethod: '12104' }),
      domainName: () => undefined,
      paid: () => void calls.push('paid'),
      unpaid: () => void calls.push('unpaid'),
      failed: (e) => void calls.push(`failed ${String(e)}`),
      goback: () => {},
      anchor: () => undefined,
    })
    return { h, calls }
  }
  const CODE = '/fake-pay/scan?payInfoId=PAY1'

  it('counts down with no code, "去支付" waiting for it; the answer brings the code and the count-down runs on', async () => {
    const { h, calls } = qrHandOff()
    expect(h.qrOpenAhead()).toBe(true)
    expect(h.qr).toMatchObject({ showQr: true, qrUrl: '', time: '05:59' })
    // With `qrUrl` still empty the confirmation has nothing to act on, so the dialog must stay
    // open.
    h.qrConfirm()
    expect(h.qr.showQr).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await h.toPaySuccessCallBack({ reMsg: CODE })
    // Two seconds after 05:59 the text is 05分57秒. A count-down restarted by the answer would show
    // 05:59 again.
    expect(h.qr).toMatchObject({ showQr: true, qrUrl: CODE, time: '05分57秒' })
    expect(calls).toEqual([])
    h.stop()
  })

  // Each row gives the way the request ends and the calls expected from it. `qrAbort` closes the
  // dialog silently, so a refusal is not told twice.
  it.each([
    ['an answer without a code says "预支付失败!"', (h: PayHandOff) => h.toPaySuccessCallBack({ reMsg: '' }), ['failed 预支付失败!']],
    // The cashier tells the refusal itself.
    ['a refused request', (h: PayHandOff) => h.qrAbort(), []],
  ])('%s, and the dialog closes with its count-down', async (_name, outcome, told) => {
    const { h, calls } = qrHandOff()
    h.qrOpenAhead()
    await outcome(h)
    expect(h.qr.showQr).toBe(false)
    const time = h.qr.time
    await vi.advanceTimersByTimeAsync(3000)
    // An unchanged time after 3 s shows that the count-down was stopped, not merely hidden with
    // its dialog.
    expect(h.qr.time).toBe(time)
    expect(calls).toEqual(told)
  })

  it('cancelled before the answer, the answer does not open it again; a later payment opens as usual', async () => {
    const { h, calls } = qrHandOff()
    h.qrOpenAhead()
    h.qrCancel()
    // The late answer belongs to the cancelled attempt and is swallowed; "unpaid" comes from the
    // cancel alone.
    await h.toPaySuccessCallBack({ reMsg: CODE })
    expect(h.qr.showQr).toBe(false)
    expect(calls).toEqual(['unpaid'])
    // A cancel holds back one answer only. This second reply stands for a new payment and opens
    // the dialog with a full count-down.
    await h.toPaySuccessCallBack({ reMsg: CODE })
    expect(h.qr).toMatchObject({ showQr: true, qrUrl: CODE, time: '05:59' })
    h.stop()
  })

  // ali101 takes the 'form' road, and the returned `false` tells the caller that no dialog was
  // opened.
  it('another channel opens nothing ahead', () => {
    const { h } = qrHandOff('ali101')
    expect(h.qrOpenAhead()).toBe(false)
    expect(h.qr.showQr).toBe(false)
  })
})

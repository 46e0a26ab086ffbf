/*
 * Runs the page's credit script over a small copy of the card's markup and compares what it draws
 * with what the app's own card functions give for the same record, so the two cannot drift apart
 * unnoticed. `drawWith` stores a token and a state, runs the script and hands back the root's mark
 * and the slot texts. The root, the body and localStorage are shared between cases, so every draw
 * resets them before the script runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { absolute, negated, repaymentLine } from '../../src/billing/arrearsCard'
import { APP_STATE_KEY as APP_KEY } from '../../src/core/constants'
import type { ArrearsInfo } from '../../src/core/store/app'
import { APP_STATE_KEY, CREDIT_MARK, CREDIT_SCRIPT } from './credit'

const FACE = `<div id="first-paint"><div class="arrears-card">
  <span data-credit="maxDebt"></span><b data-credit="owed"></b><span data-credit="debt"></span>
  <span><span data-credit="line"></span><span class="first-paint__credit-suffix">（<span data-credit="suffix"></span>）</span></span>
</div></div>`

const body = /<script>([\s\S]*?)<\/script>/.exec(CREDIT_SCRIPT)?.[1] ?? ''

/** Runs the page's credit script over the frame with what is stored; the root's mark and the slots' texts. */
function drawWith(stored: { token?: string; state?: unknown }) {
  localStorage.clear()
  if (stored.token !== undefined) localStorage.setItem('access_token', JSON.stringify(stored.token))
  if (stored.state !== undefined) localStorage.setItem(APP_STATE_KEY, JSON.stringify(stored.state))
  // Replacing the body leaves the root element as it was, so a mark from an earlier draw would
  // survive into a case that expects none.
  document.documentElement.removeAttribute(CREDIT_MARK)
  document.body.innerHTML = FACE
  // The text is called as a function because the frame is set through innerHTML, which would not
  // run a script. It reads the global localStorage and document prepared above, so it has to come
  // after them.
  new Function(body)()
  const slot = (name: string) => document.querySelector(`[data-credit="${name}"]`)?.textContent
  const word = document.querySelector<HTMLElement>('.first-paint__credit-suffix')
  return {
    mark: document.documentElement.getAttribute(CREDIT_MARK),
    texts: { maxDebt: slot('maxDebt'), owed: slot('owed'), debt: slot('debt'), line: slot('line'), suffix: slot('suffix') },
    suffixShown: word?.style.display !== 'none',
  }
}

const user = { empInfo: { corpId: '880001' } }
/**
 * The figures agree with one another: 50000 - 889.47 = 49110.53.
 */
const credit = {
  corpId: '880001',
  canDebt: '1',
  maxDebt: 50000,
  owedAmount: -889.47,
  debt: 49110.53,
  repaymentDate: '2027-01-15',
  hzzt: '1',
}

/** Records of every face of the repayment line and of odd amounts (loosely typed, as the server sends them). */
const CASES = [
  credit,
  { ...credit, owedAmount: 0, debt: '50000.00' },
  { ...credit, owedAmount: '120.50', maxDebt: '+3000', hzzt: 5 },
  { ...credit, tpRemind: '已逾期，请尽快还款', hzzt: '' },
  { ...credit, repaymentDate: '', hzzt: '2' },
  { ...credit, owedAmount: undefined, maxDebt: null, debt: '' },
] as ArrearsInfo[]

afterEach(() => localStorage.clear())

describe("the page's credit figures", () => {
  it('reads the state under the key the app mirrors it to', () => {
    expect(APP_STATE_KEY).toBe(APP_KEY)
  })

  it.each(CASES.map((info) => [info] as const))('draws what the card shows for %j', (info) => {
    const { mark, texts, suffixShown } = drawWith({ token: 't', state: { userInfo: user, arrearsInfo: info } })
    // The base record gives 还款日：2027-01-15前. An owedAmount of 0 gives 已还清, an empty date gives 未欠款
    // and clears the suffix, and a filled tpRemind takes the line's place.
    const line = repaymentLine(info)
    expect(mark).toBe('figures')
    // Amounts are compared as text: -889.47 is drawn as 889.47, '120.50' as -120.50, '+3000' as
    // 3000, and undefined, null or '' as 0. '50000.00' keeps its decimals.
    expect(texts).toEqual({
      maxDebt: absolute(info.maxDebt),
      owed: negated(info.owedAmount),
      debt: absolute(info.debt),
      line: line.text,
      suffix: line.suffix,
    })
    expect(suffixShown).toBe(line.suffix !== '')
  })

  it('draws a record restored in an earlier run that ended before the server answered', () => {
    // The record's corpId matches the user's, so didNotGetArrearsInfo is not consulted; the script
    // looks at it when corpId is undefined.
    expect(drawWith({ token: 't', state: { userInfo: user, arrearsInfo: { ...credit, didNotGetArrearsInfo: 1 } } }).mark).toBe('figures')
  })

  it('shows the offer to open credit for a record without credit', () => {
    expect(drawWith({ token: 't', state: { userInfo: user, arrearsInfo: { ...credit, canDebt: '0' } } }).mark).toBe('offer')
  })

  // An emptied token is stored as two quote characters, which is a non-empty string, so the script
  // compares against that text. The array parses as JSON but is not a plain record, and the
  // placeholder fails on its blank corpId.
  it.each([
    { case: 'no session', stored: { state: { userInfo: user, arrearsInfo: credit } } },
    { case: 'an emptied token', stored: { token: '', state: { userInfo: user, arrearsInfo: credit } } },
    {
      case: "another company's record",
      stored: { token: 't', state: { userInfo: { empInfo: { corpId: '880002' } }, arrearsInfo: credit } },
    },
    { case: 'no stored user', stored: { token: 't', state: { arrearsInfo: credit } } },
    {
      case: 'the placeholder',
      stored: { token: 't', state: { userInfo: user, arrearsInfo: { corpId: '', canDebt: '0', didNotGetArrearsInfo: 1 } } },
    },
    {
      case: 'a record without its company, never loaded',
      stored: { token: 't', state: { userInfo: user, arrearsInfo: { canDebt: '1', didNotGetArrearsInfo: 1 } } },
    },
    { case: 'no mirror', stored: { token: 't' } },
    { case: 'a broken mirror', stored: { token: 't', state: [1, 2] } },
  ])('draws nothing with $case', ({ stored }) => {
    const { mark, texts } = drawWith(stored)
    expect(mark).toBeNull()
    expect(Object.values(texts).every((text) => text === '')).toBe(true)
  })

  it('sets the stored texts as text, never as markup', () => {
    const { texts } = drawWith({
      token: 't',
      state: { userInfo: user, arrearsInfo: { ...credit, tpRemind: '<img src=x onerror=alert(1)>' } },
    })
    expect(texts.line).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('img')).toBeNull()
  })
})

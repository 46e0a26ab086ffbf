/**
 * The company credit card in the home's picture for a returning signed-in user: the page draws the
 * figures the app itself last stored on this device for that user (its state mirror), so the card
 * is not blank, nor the offer to open credit, until the app and the server have come. The rule for
 * whose record it is matches the app's own restore (src/core/store/persist.ts).
 */
import { ACCESS_TOKEN_KEY } from '../../src/core/session'
import { statusTitle } from '../../src/billing/arrearsCard'

/** The app's `APP_STATE_KEY`: its module reads the build's settings, which this side of the build has not. */
export const APP_STATE_KEY = 'qv_app_state'

/** The slots of the figures face that the page fills, by name. */
export type CreditSlot = 'maxDebt' | 'owed' | 'debt' | 'line' | 'suffix'

/** The root's mark: the card's figures face, or its offer to open credit (no credit on the record). */
export const CREDIT_MARK = 'data-first-paint-credit'

/**
 * The record the build draws the figures face with: each value a marker that the capture turns into
 * the slot of that name. The partnership state has a word of its own, found by that word.
 */
export const CREDIT_SAMPLE = {
  corpId: 'first-paint',
  canDebt: '1',
  maxDebt: '⟦maxDebt⟧',
  // A debt is negative on the record; the card shows what is owed.
  owedAmount: '-⟦owed⟧',
  debt: '⟦debt⟧',
  tpRemind: '⟦line⟧',
  hzzt: '1',
}

export const CREDIT_MARKERS: Readonly<Record<string, CreditSlot>> = {
  '⟦maxDebt⟧': 'maxDebt',
  '⟦owed⟧': 'owed',
  '⟦debt⟧': 'debt',
  '⟦line⟧': 'line',
  [statusTitle['1'] as string]: 'suffix',
}

/**
 * Run right after the frame is parsed. The figures are set as text, never as markup; a record that
 * is not the signed-in user's (by the same rule as the app's restore) leaves the card out as before.
 */
export const CREDIT_SCRIPT = `<script>
      ;(function () {
        try {
          var token = localStorage.getItem('${ACCESS_TOKEN_KEY}')
          if (!token || token === '""') return
          var state = JSON.parse(localStorage.getItem('${APP_STATE_KEY}') || 'null')
          var isRecord = function (v) { return Object.prototype.toString.call(v) === '[object Object]' }
          var filled = function (v) { return v !== undefined && v !== null && String(v).trim() !== '' }
          if (!isRecord(state) || !isRecord(state.arrearsInfo) || !isRecord(state.userInfo)) return
          var info = state.arrearsInfo
          var corpId = isRecord(state.userInfo.empInfo) ? state.userInfo.empInfo.corpId : undefined
          var own = function (id) { return filled(id) && String(id) === String(corpId) }
          if (!own(corpId) || (info.corpId === undefined ? info.didNotGetArrearsInfo : !own(info.corpId))) return
          var root = document.documentElement
          if (String(info.canDebt == null ? '' : info.canDebt) !== '1') return root.setAttribute('${CREDIT_MARK}', 'offer')
          var signed = function (value, minus) {
            if (!filled(value)) return '0'
            var raw = String(value).trim()
            var negative = raw.charAt(0) === '-'
            var digits = negative || raw.charAt(0) === '+' ? raw.slice(1) : raw
            if (Number(digits) === 0) return digits
            return minus(negative) ? '-' + digits : digits
          }
          var words = ${JSON.stringify(statusTitle)}
          var suffix = words[String(info.hzzt == null ? '' : info.hzzt).trim()] || ''
          var owed = Number(info.owedAmount == null ? 0 : info.owedAmount)
          var line = filled(info.tpRemind) ? String(info.tpRemind)
            : !filled(info.repaymentDate) ? ((suffix = ''), '未欠款')
            : owed !== 0 && !isNaN(owed) ? '还款日：' + String(info.repaymentDate) + '前'
            : '已还清'
          var texts = {
            maxDebt: signed(info.maxDebt, function () { return false }),
            owed: signed(info.owedAmount, function (negative) { return !negative }),
            debt: signed(info.debt, function () { return false }),
            line: line,
            suffix: suffix,
          }
          var slots = document.querySelectorAll('#first-paint [data-credit]')
          for (var i = 0; i < slots.length; i++) slots[i].textContent = texts[slots[i].getAttribute('data-credit')] || ''
          var word = document.querySelector('#first-paint .first-paint__credit-suffix')
          if (word && !suffix) word.style.display = 'none'
          root.setAttribute('${CREDIT_MARK}', 'figures')
        } catch (e) {}
      })()
    </script>`

/**
 * The banks a card may be of, by card type, and the bank name of each code. Asked once per run:
 * the server's answer is kept under "BANK_LIST" in the per-run store.
 */
import { reactive } from 'vue'
import type { BankNameTable, BankTypeList } from '@/core/api/keys'
import { cachedApiCall } from '@/core/commonUtils'
import { appStorage, isList } from '@/core/storage'
import { isRecord } from '@/core/values'
import { spacedCardNo } from '@/core/cardNoMask'

export const BANK_LIST_KEY = 'BANK_LIST'

const tables = (v: unknown): BankNameTable[] => (isList(v) ? (v.filter(isRecord) as BankNameTable[]) : [])

/** The lists of an answer: its `data`, or the answer itself when it has none (a stored value). */
export function bankTypeListOf(answer: unknown): Required<BankTypeList> {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : answer
  return isRecord(body) ? { debitList: tables(body.debitList), creditList: tables(body.creditList) } : { debitList: [], creditList: [] }
}

/** Bank code to bank name, from both lists. */
export function bankNameMapOf(list: Required<BankTypeList>): Record<string, string> {
  const map: Record<string, string> = {}
  for (const table of [...list.debitList, ...list.creditList])
    for (const [name, code] of Object.entries(table)) if (typeof code === 'string' || typeof code === 'number') map[String(code)] = name
  return map
}

export function useBankTypes() {
  const state = reactive({
    bankTypeList: { debitList: [], creditList: [] } as Required<BankTypeList>,
    bankNameMap: {} as Record<string, string>,
  })

  async function getBankList(): Promise<void> {
    let answer: unknown
    try {
      answer = await cachedApiCall('session', BANK_LIST_KEY, 'bank/bankTypeList', { name: '' })
    } catch {
      // No names: cards show without their bank's name, the form offers no bank.
      return
    }
    const list = bankTypeListOf(answer)
    state.bankTypeList = list
    state.bankNameMap = bankNameMapOf(list)
    if (isRecord(answer) && isRecord(answer.data)) appStorage.setSession(BANK_LIST_KEY, list)
  }

  return { state, getBankList, bankNoStrForShow: spacedCardNo }
}

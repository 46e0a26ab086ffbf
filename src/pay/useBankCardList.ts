/**
 * The bank-card page's rules: the cards by type, the default card, and the form's add, edit and
 * delete. Each of "保存", delete and "设为默认" sends one request at a time; a refused save or delete
 * keeps the form open with what was typed, a refused default change reloads the true state.
 */
import { reactive } from 'vue'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components'
import { $api, failureText } from '@/core/api'
import type { BankCard } from '@/core/api/keys'
import { sameCode } from '@/core/dict'
import { isList } from '@/core/storage'
import { isRecord } from '@/core/values'
import { cardSubmitOf } from './bankCardForm'
import { useBankTypes } from './bankTypes'

export type LoadedCard = BankCard & { defaultFlag: boolean }

/** The cards of a reply, with their default mark as true or false. */
export function loadedCards(list: unknown): LoadedCard[] {
  return (isList(list) ? list.filter(isRecord) : []).map((c) => ({
    ...(c as unknown as BankCard),
    defaultFlag: c.defaultFlag === true || sameCode(c.defaultFlag as string, 1),
  }))
}

export function useBankCardList() {
  const banks = useBankTypes()
  const saveLock = useSubmitLock()
  const defaultLock = useSubmitLock()
  const s = reactive({
    debit: [] as LoadedCard[],
    credit: [] as LoadedCard[],
    bankCardList: [] as LoadedCard[],
    listLoading: false,
    listError: false,
    listErrorTips: '',
    listFinished: false,
    listEmpty: false,
    currentCardDetails: {} as Partial<LoadedCard>,
    showBankCardForm: false,
    openedListName: ['debit', 'credit'],
  })

  async function getList(): Promise<void> {
    s.listLoading = true
    s.listError = false
    try {
      const cards = loadedCards((await $api['bank/bankCardList']({})).data?.list)
      s.debit = cards.filter((c) => c.cardType === 'debit')
      s.credit = cards.filter((c) => c.cardType === 'credit')
      s.bankCardList = cards
      s.listEmpty = cards.length === 0
      s.listFinished = true
    } catch (e) {
      s.listError = true
      s.listErrorTips = failureText(e)
    } finally {
      s.listLoading = false
    }
  }

  function setDefault(card: LoadedCard): Promise<void> {
    return defaultLock.run(async () => {
      for (const c of [...s.debit, ...s.credit]) c.defaultFlag = c.id === card.id
      try {
        await $api['bank/setDefaultCard']({ id: card.id })
      } catch (e) {
        showToast(failureText(e))
        await getList()
      }
    })
  }

  function openForm(card?: LoadedCard): void {
    s.currentCardDetails = card ? { ...card } : {}
    s.showBankCardForm = true
  }

  function save(record: Record<string, string>): Promise<void> {
    return saveLock.run(async () => {
      const body = cardSubmitOf(record, s.currentCardDetails)
      try {
        await $api[body.id ? 'bank/updateBankCard' : 'bank/addBankCard'](body)
      } catch (e) {
        showToast(failureText(e))
        return
      }
      await getList()
      s.showBankCardForm = false
    })
  }

  function remove(): Promise<void> {
    return saveLock.run(async () => {
      const card = s.currentCardDetails
      if (!card.id) return
      try {
        await $api['bank/deleteBankCard']({ ...card, id: card.id } as BankCard)
      } catch (e) {
        showToast(failureText(e))
        return
      }
      await getList()
      s.showBankCardForm = false
    })
  }

  // The list asks for the cards itself when it shows.
  function start(): void {
    void banks.getBankList()
  }

  return {
    s,
    banks: banks.state,
    bankNoStrForShow: banks.bankNoStrForShow,
    busy: saveLock.busy,
    getList,
    setDefault,
    openForm,
    save,
    remove,
    start,
  }
}

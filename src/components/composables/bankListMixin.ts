/** The bank list of the bank pick sheet (`SearchActionSheet`), from the server's bank dictionary. */
import { ref } from 'vue'
import { BANK_DICT_KEY } from '@/core/constants'
import { getDictionary, type DictionaryItem } from '@/core/dictionaryCache'

export const BANK_DICT_CODE = 141

export type BankItem = DictionaryItem & { name: string }

export function useBankList() {
  const bankArr = ref<BankItem[]>([])
  const showBank = ref(false)

  /** Fails with the server's failure; the list then stays as it was. */
  async function getBankList(): Promise<void> {
    const items = await getDictionary(BANK_DICT_CODE, BANK_DICT_KEY)
    bankArr.value = items.map((item) => ({ ...item, name: item.cName }))
  }

  return { bankArr, showBank, getBankList }
}

/**
 * The rules of an order-message list: its pages, the message popup and the read marks. A read mark
 * is sent once per unread row; taps on a row whose mark is still pending send nothing more, so the
 * store's unread count is lowered once per message.
 */
import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { useList } from '@/components/list'
import { useAppStore } from '@/core/store'
import { sanitizeHtml } from '@/core/richText'
import { isReadMessage, MESSAGE_PAGE_SIZE, READ_STATUS, type OrderMessage } from './messages.data'

export interface OrderMessageQuery {
  msgType: number
  productType: string
}

export function useOrderMessages(query: MaybeRefOrGetter<OrderMessageQuery>) {
  const store = useAppStore()
  const paged = useList<OrderMessage>(MESSAGE_PAGE_SIZE, 'common/findGgtzByMsgType')
  const pending = new Set<string>()

  const popupShown = ref(false)
  const popupTitle = ref('')
  /** Already sanitised: safe for `v-html`. */
  const popupContent = ref('')

  const fields = (): OrderMessageQuery => {
    const { msgType, productType } = toValue(query)
    return { msgType, productType }
  }

  const getListFn = () => paged.getList({ ...fields() })
  const refresh = () => paged.refresh({ ...fields() })

  /** Marks the row read once the server accepted it; a failure (or the store's refusal) leaves it unread. */
  async function readDone(index: number): Promise<boolean> {
    const message = paged.list.value[index]
    if (!message || isReadMessage(message)) return false
    const key = String(message.id)
    if (pending.has(key)) return false
    pending.add(key)
    try {
      await store.dispatch('readDone', { id: message.id })
      message.status = READ_STATUS.READ
      return true
    } catch {
      return false
    } finally {
      pending.delete(key)
    }
  }

  function showModul(index: number): void {
    const message = paged.list.value[index]
    if (!message) return
    popupTitle.value = message.tzTitle ?? ''
    popupContent.value = sanitizeHtml(message.ydContent ?? '')
    popupShown.value = true
    void readDone(index)
  }

  return { paged, getListFn, refresh, readDone, showModul, popupShown, popupTitle, popupContent }
}

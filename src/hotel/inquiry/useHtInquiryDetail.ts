/**
 * The inquiry detail: the inquiry, its thread of notes and the note being written. Loads on
 * creation, on every pull-down and after every sent note; a failed load keeps what was shown.
 */
import { onMounted, reactive, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { useSubmitLock } from '@/components/useSubmitLock'
import { failureText, isCancelled } from '@/core/api'
import { type HotelNeedNote, HotelNeedOrder } from '../need/HotelNeedOrder'
import { HtNeedOrderService } from '../need/HtNeedOrderService'
import { withoutEmoji, withWeeks } from './inquiryRules'

export function useHtInquiryDetail(id: () => string) {
  const detail = shallowRef<HotelNeedOrder>(new HotelNeedOrder())
  const noteList = shallowRef<HotelNeedNote[]>([])
  const model = reactive({ note: '', orderId: id() })
  const isLoading = ref(false)
  const lock = useSubmitLock()

  async function load(): Promise<void> {
    model.orderId = id()
    try {
      const inquiry = await HtNeedOrderService.getHotelNeedOrderById(model.orderId)
      if (!isCancelled(inquiry)) detail.value = withWeeks(inquiry.data)
      const notes = await HtNeedOrderService.getHotelNeedNoteById(model.orderId)
      if (!isCancelled(notes)) noteList.value = notes.data
    } catch {
      // The screen keeps what it showed; a pull-down tries again.
    } finally {
      isLoading.value = false
    }
  }
  onMounted(load)

  async function send(): Promise<void> {
    if (!model.note.trim()) {
      showToast('留言内容不能为空！')
      return
    }
    const { text, had } = withoutEmoji(model.note)
    if (had) {
      model.note = text
      showToast('不支持表情')
      return
    }
    try {
      await HtNeedOrderService.updateHotelNeedNoteById({ note: model.note, orderId: model.orderId })
    } catch (e) {
      showToast(failureText(e))
      return
    }
    model.note = ''
    showToast('留言成功！')
    await load()
  }

  return { detail, noteList, model, isLoading, lock, load, submit: () => lock.run(send) }
}

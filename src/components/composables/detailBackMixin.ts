/** The back arrow of detail screens: home when the screen was reached from the pay-success page. */
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { backFromDetail } from '@/core/navigation'
import { useEnteredFrom } from './enteredFrom'

export const PAY_SUCCESS_PATH = '/pay/paySuccess'

export function useDetailBack() {
  const router = useRouter()
  const from = useEnteredFrom()
  const fromPath = computed(() => from.value?.path)

  const detail_goback = (): Promise<void> => backFromDetail(router, PAY_SUCCESS_PATH, fromPath.value, '/home')

  return { fromPath, detail_goback }
}

/** The phone change: a code to the new number, then the move, after which the user record is reloaded. */
import { computed, reactive } from 'vue'
import { useRouter } from 'vue-router'
import { showSuccessToast, showToast } from 'vant'
import { useSubmitLock } from '@/components'
import { useSmsWait } from '@/components/useSmsWait'
import { $api, failureText } from '@/core/api'
import { useAppStore } from '@/core/store'
import { validators } from '@/core/validators'
import { quiet } from '@/core/values'

export const MODIFY_MOBILE_CODE_TYPE = '修改手机号'

export function useModifyMobile() {
  const store = useAppStore()
  const router = useRouter()
  const s = reactive({ phoneNumber: '', smsCode: '' })
  const wait = useSmsWait()
  const sendLock = useSubmitLock()
  // Separate from the send lock, so a code request still under way does not hold back the save.
  const saveLock = useSubmitLock()
  const current = computed(() => store.getters.userInfo.empInfo?.phoneNumber ?? '')
  const smsLabel = computed(() => (wait.counting.value ? `${wait.seconds.value}s后重新获取` : '获取验证码'))

  // Returns the text to show, or undefined when the number may be used. Sending and saving both
  // call it, because the field can still be edited after the code went out.
  function phoneProblem(): string | undefined {
    const verdict = validators.mobile(s.phoneNumber.trim())
    if (!verdict.valid) return verdict.msg
    return s.phoneNumber.trim() === current.value ? '新手机号不能与原手机号相同' : undefined
  }

  const sendCode = () =>
    sendLock
      .run(async () => {
        // A tap during the countdown ends silently, without a toast or a request.
        if (wait.counting.value) return
        const problem = phoneProblem()
        if (problem) return void showToast(problem)
        await $api['user/smsCodeGet']({
          compId: store.state.app.loginConfig.compaySuper ?? '',
          phoneNumber: s.phoneNumber.trim(),
          type: MODIFY_MOBILE_CODE_TYPE,
        })
        // Reached only when the request succeeded; after a failure no countdown starts and the
        // user can try again at once.
        wait.start()
      })
      .catch((e: unknown) => void showToast(failureText(e)))

  const submit = () =>
    saveLock
      .run(async () => {
        // The code is judged only once the phone number passes, so one problem is shown at a time.
        // Trimming comes first: " 123456 " passes, "12345" does not.
        const problem = phoneProblem() ?? (/^\d{6}$/.test(s.smsCode.trim()) ? undefined : '验证码为六位纯数字')
        if (problem) return void showToast(problem)
        await $api['user/modifyMobile']({ phoneNumber: s.phoneNumber.trim(), smsCode: s.smsCode.trim() })
        s.smsCode = ''
        // The reload is not awaited. The commit below puts the new number into the store
        // meanwhile, so the toast and the way back need not wait for the server.
        quiet(store.dispatch('getUserInfo'))
        store.commit('SET_SHOWN_EMPINFO', { phoneNumber: s.phoneNumber.trim() })
        showSuccessToast('手机号修改成功')
        router.back()
      })
      .catch((e: unknown) => void showToast(failureText(e)))

  return { s, current, smsLabel, counting: wait.counting, sending: sendLock.busy, saving: saveLock.busy, sendCode, submit }
}

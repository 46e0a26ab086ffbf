/**
 * The payment-password page's rules: the check step (the current password for a change, the SMS code
 * for a reset), the two entries of the new password and the save. Digits and codes live only in
 * this page's memory; they are emptied after use and when the page goes.
 */
import { computed, onBeforeUnmount, reactive, watch } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { useSubmitLock } from '@/components'
import { $api, failureText } from '@/core/api'
import { PAY_PASSWORD_STATE_KEY } from '@/core/constants'
import { sameCode } from '@/core/dict'
import { maskPhone } from '@/core/inputMasks'
import { appStorage } from '@/core/storage'
import { isRecord } from '@/core/values'
import { usePayStore } from './payStore'

export type PasswordStatus = 'set' | 'change' | 'forget'

export const STATUS_WORDS: Readonly<Record<PasswordStatus, string>> = { set: '设置', change: '修改', forget: '重置' }
export const PASSWORD_LENGTH = 6
/** The first tick of the code's count-down reads this many seconds. */
export const SMS_COUNT = 60

export const statusOf = (value: unknown): PasswordStatus => (value === 'change' || value === 'forget' ? value : 'set')

/** The save's body by status: a change proves the current password, a reset the SMS code. */
export function saveBodyOf(status: PasswordStatus, newPassword: string, currentPassword: string, smsCode: string) {
  if (status === 'change') return { oldPassword: currentPassword, newPassword }
  if (status === 'forget') return { newPassword, smsCode }
  return { newPassword }
}

const alert = (message: string, title = '提示'): Promise<void> =>
  showDialog({ title, message }).then(
    () => undefined,
    () => undefined,
  )

export function useSetPayPassword(statusInput: () => unknown) {
  const router = useRouter()
  const app = usePayStore()
  const saveLock = useSubmitLock()
  const smsLock = useSubmitLock()
  const checkLock = useSubmitLock()

  const initial = statusOf(statusInput())
  const s = reactive({
    status: initial,
    currentStatus: 0 as 0 | 1,
    value: '',
    firstValue: '',
    errorInfo: '',
    showKeyboard: true,
    showPopup: initial !== 'set',
    currentPassword: '',
    smsCode: '',
    smsCodeTips: '获取验证码',
    submitting: false,
  })
  const phone = computed(() => String(app.userInfo().empInfo?.phoneNumber ?? ''))
  const maskedPhone = computed(() => maskPhone(phone.value))
  const title = computed(() => `${STATUS_WORDS[s.status]}支付密码`)

  function forget(): void {
    s.status = 'forget'
    s.currentPassword = ''
  }

  // --- the check step ---

  watch(
    () => s.currentPassword,
    (digits) => {
      if (digits.length < PASSWORD_LENGTH) return
      void checkLock.run(async () => {
        try {
          await $api['user/obtVerifyPaymentPassword']({ paymentPassword: digits })
          s.showPopup = false
        } catch (e) {
          await alert(isRecord(e) && typeof e.errMsg === 'string' && e.errMsg ? e.errMsg : failureText(e))
          s.currentPassword = ''
        }
      })
    },
  )

  let timer: ReturnType<typeof setInterval> | undefined
  const stopTimer = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function sendCode(): Promise<void> {
    return smsLock.run(async () => {
      if (s.smsCodeTips !== '获取验证码' && s.smsCodeTips !== '重新发送') return
      try {
        await $api['user/smsCodeGet4Vq']({ compId: app.loginConfig().compaySuper, phoneNumber: phone.value, type: '重置支付密码' })
      } catch (e) {
        showToast(isRecord(e) && typeof e.tips === 'string' && e.tips ? e.tips : '未知错误')
        return
      }
      let left = SMS_COUNT
      // Counting from the moment the code went: no second code while the count shows.
      s.smsCodeTips = `${left} S`
      stopTimer()
      timer = setInterval(() => {
        left -= 1
        if (left > 0) s.smsCodeTips = `${left} S`
        else {
          stopTimer()
          s.smsCodeTips = '重新发送'
        }
      }, 1000)
    })
  }

  async function resetPassword(): Promise<void> {
    if (s.smsCode.length < PASSWORD_LENGTH) {
      showToast('请输入完整的6位验证码!')
      return
    }
    if (s.submitting) return
    s.submitting = true
    try {
      const data = (await $api['user/smsCodeCheck']({ phoneNumber: phone.value, smsCode: s.smsCode })).data
      if (sameCode(data?.checkResult as string, 1)) s.showPopup = false
      else await alert(data?.cause || '验证码错误')
    } catch {
      // A refused check shows nothing more: the user may ask for a new code.
    } finally {
      s.submitting = false
    }
  }

  // --- the new password ---

  function save(): Promise<void> {
    return saveLock.run(async () => {
      try {
        await $api['user/SavePaymentPassword'](saveBodyOf(s.status, s.firstValue, s.currentPassword, s.smsCode))
      } catch (e) {
        await alert(isRecord(e) && typeof e.tips === 'string' && e.tips ? e.tips : '密码设置失败')
        return
      }
      const marks = s.status !== 'change'
      forgetSecrets()
      await alert('设置密码成功!')
      // A change leaves the state as it was: a password existed before and still does.
      if (marks) appStorage.setSession(PAY_PASSWORD_STATE_KEY, 1)
      router.back()
    })
  }

  watch(
    () => s.value,
    (digits) => {
      if (digits.length < PASSWORD_LENGTH) return
      if (s.currentStatus === 0) {
        s.firstValue = digits
        s.value = ''
        s.currentStatus = 1
        return
      }
      if (digits !== s.firstValue) {
        s.errorInfo = '两次密码输入不一致!'
        return
      }
      s.errorInfo = ''
      void save()
    },
  )

  function forgetSecrets(): void {
    Object.assign(s, { value: '', firstValue: '', currentPassword: '', smsCode: '' })
  }

  onBeforeUnmount(() => {
    stopTimer()
    forgetSecrets()
  })

  return { s, phone, maskedPhone, title, forget, sendCode, resetPassword, saving: saveLock.busy, back: () => router.back() }
}

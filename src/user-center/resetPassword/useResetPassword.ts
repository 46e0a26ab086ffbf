/**
 * The three steps of the password wizard: the code to the number, the code checked, the new
 * password sent with number and code so that the server checks the code again and spends it.
 * Passwords and the code live only in the steps' memory.
 */
import { computed, getCurrentInstance, reactive } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { closeToast, showSuccessToast, showToast } from 'vant'
import { useSubmitLock } from '@/components'
import { signInThroughPopup } from '@/components/composables/signIn'
import { $api, failureText } from '@/core/api'
import { sameCode } from '@/core/dict'
import { isBlank } from '@/core/inputMasks'
import { appStorage } from '@/core/storage'
import { useAppStore } from '@/core/store'
import { validators } from '@/core/validators'
import { isRecord, isText } from '@/core/values'
import { dropResetCode, heldResetCode, holdResetCode, useResetPasswordStore } from './store'

export const RESET_CODE_TYPE = '找回密码'
/** 8 to 20 characters with at least one letter and one digit. */
export const LOGIN_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d).{8,20}$/

const AUTO_LOGIN_KEY = 'AutoLogin'

/** The number of the last password sign-in, to start the first step with. */
export function rememberedNumber(): string {
  const account = appStorage.getLocal(AUTO_LOGIN_KEY, isRecord)?.account
  return isText(account) ? account : ''
}

/** The first failing check of the two new passwords. */
export function newPasswordCheck(password: string, confirmPassword: string): string | undefined {
  if (!LOGIN_PASSWORD.test(password)) return '密码须为8-20位，包含字母和数字'
  if (password !== confirmPassword) return '两次输入的密码不一致'
  return undefined
}

/** The query the wizard was opened with travels from step to step. */
function useStepNavigation() {
  const route = useRoute()
  const router = useRouter()
  const go = (step: 'firstStep' | 'secondStep' | 'thirdStep', replace = false) =>
    (replace ? router.replace : router.push)({ path: `/resetPassword/${step}`, query: route.query })
  return { route, router, go }
}

export function useFirstStep() {
  const reset = useResetPasswordStore()
  const store = useAppStore()
  const { go } = useStepNavigation()
  const s = reactive({ telphone: reset.state.telphone || rememberedNumber(), submiting: false, remember: false })
  const validSuccess = computed(() => !isBlank(s.telphone))

  closeToast(true)
  reset.commit('SET_STEP', 1)

  async function submit(): Promise<void> {
    if (s.submiting) return
    const phone = validators.mobile(s.telphone.trim())
    if (!phone.valid) return void showToast(phone.msg)
    s.submiting = true
    try {
      await $api['user/smsCodeGet']({
        compId: store.state.app.loginConfig.compaySuper ?? '',
        phoneNumber: s.telphone,
        type: RESET_CODE_TYPE,
      })
      s.submiting = false
      reset.commit('SET_TELPHONE', s.telphone.trim())
      await go('secondStep')
    } catch (e) {
      s.submiting = false
      showToast(failureText(e))
    }
  }

  /** The company chosen for the number: its tenant becomes the app's, remembered when asked. */
  async function corpChecked(compId: string, corpId: string, remember: boolean): Promise<void> {
    if (compId) store.commit('SET_LOGINCONFIG', { compaySuper: compId })
    s.remember = remember
    if (remember) appStorage.setLocal('lastRemember', { corpId, compId: store.state.app.loginConfig.compaySuper })
    await submit()
  }

  return { s, validSuccess, submit, corpChecked, hasNumber: () => reset.state.telphone !== '' }
}

export function useSecondStep() {
  const reset = useResetPasswordStore()
  const { go } = useStepNavigation()
  const s = reactive({ smsCode: '' })
  const lock = useSubmitLock()
  const validSuccess = computed(() => !isBlank(s.smsCode))
  const telphone = computed(() => reset.state.telphone)

  reset.commit('SET_STEP', 2)
  if (!reset.state.telphone) void go('firstStep', true)

  const submit = (): Promise<void> =>
    lock
      .run(async () => {
        const code = s.smsCode.trim()
        if (!/^\d{6}$/.test(code)) return void showToast('验证码为六位纯数字')
        const data = (await $api['user/smsCodeCheck']({ phoneNumber: reset.state.telphone, smsCode: code })).data ?? {}
        if (!sameCode(data.checkResult, 1)) return void showToast(data.cause || '验证码错误')
        holdResetCode(code)
        await go('thirdStep')
      })
      .catch((e: unknown) => void showToast(failureText(e)))

  return { s, validSuccess, telphone, submit, submiting: lock.busy }
}

export function useThirdStep() {
  const reset = useResetPasswordStore()
  const store = useAppStore()
  const { route, router, go } = useStepNavigation()
  const instance = getCurrentInstance()
  const s = reactive({ password: '', confirmPassword: '', submiting: false })
  const validSuccess = computed(() => !isBlank(s.password) && !isBlank(s.confirmPassword))

  reset.commit('SET_STEP', 3)
  if (!heldResetCode() || !reset.state.telphone) void go('firstStep', true)

  async function leave(): Promise<void> {
    if (route.query.firstTime === 'true') return void (await router.replace('/userCenter'))
    await router.replace('/home')
    if (route.query.from === 'home' || !store.state.app.isLogin) await signInThroughPopup(instance)
  }

  async function submit(): Promise<void> {
    if (s.submiting) return
    const problem = newPasswordCheck(s.password, s.confirmPassword)
    if (problem) return void showToast(problem)
    s.submiting = true
    try {
      await $api['user/resetPassword']({
        compId: store.state.app.loginConfig.compaySuper ?? '',
        phoneNumber: reset.state.telphone,
        smsCode: heldResetCode(),
        password: s.password,
      })
    } catch (e) {
      s.submiting = false
      return void showToast(failureText(e))
    }
    s.submiting = false
    s.password = ''
    s.confirmPassword = ''
    dropResetCode()
    // The next sign-in starts from the number; a password is never kept.
    appStorage.setLocal(AUTO_LOGIN_KEY, { account: reset.state.telphone })
    showSuccessToast('密码设置成功')
    await leave()
  }

  return { s, validSuccess, submit }
}

export const RESET_TIPS = ['请输入手机号码，我们将发送验证码', '请输入收到的6位短信验证码', '请设置新的登录密码'] as const

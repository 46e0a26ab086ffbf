/**
 * Registration: a company's application or a personal account confirmed by an SMS code. Every
 * request names the tenant; when the app has none yet, it is found first by the provider's code or
 * assigned. A refused call shows its reason; the two buttons are locked while their call runs.
 */
import { computed, getCurrentInstance, reactive } from 'vue'
import { useRouter } from 'vue-router'
import { showDialog, showToast } from 'vant'
import { useSubmitLock } from '@/components'
import { signInThroughPopup } from '@/components/composables/signIn'
import { useSmsWait } from '@/components/useSmsWait'
import { $api, failureText } from '@/core/api'
import { sameCode } from '@/core/dict'
import { isBlank } from '@/core/inputMasks'
import { useAppStore } from '@/core/store'
import { validators } from '@/core/validators'

export const REGISTER_COMPANY = 1
export const REGISTER_PERSONAL = 2

export interface RegisterForm {
  registerType: number
  corpName: string
  userName: string
  telphone: string
  smsCode: string
  allotType: '0' | '1'
  compCode: string
}

export const newRegisterForm = (): RegisterForm => ({
  registerType: REGISTER_COMPANY,
  corpName: '',
  userName: '',
  telphone: '',
  smsCode: '',
  allotType: '1',
  compCode: '',
})

/** Exactly eleven digits, 1 then 3 to 9: blanks around the number fail too. */
const SMS_MOBILE = /^1[3-9]\d{9}$/

/** The form may be sent: the SMS code is judged on submission only. */
export function validSuccess(form: RegisterForm): boolean {
  const filled = !isBlank(form.userName) && !isBlank(form.telphone)
  return form.registerType === REGISTER_COMPANY ? filled && !isBlank(form.corpName) : filled
}

/** The first failing check of a personal registration, in the order the user hears them. */
export function personalCheck(form: RegisterForm): string | undefined {
  if (isBlank(form.smsCode)) return '请先输入验证码！'
  if (form.smsCode.length !== 6) return '验证码为六位纯数字'
  if (isBlank(form.userName)) return '请先输入姓名！'
  const phone = validators.mobile(form.telphone)
  return phone.valid ? undefined : phone.msg
}

/** Why no code can be asked for yet, or nothing. */
export function smsRequestCheck(form: RegisterForm): string | undefined {
  if (isBlank(form.telphone)) return '请先输入手机号！'
  return SMS_MOBILE.test(form.telphone) ? undefined : '手机号码有误'
}

export function useRegister() {
  const store = useAppStore()
  const router = useRouter()
  const instance = getCurrentInstance()
  const form = reactive(newRegisterForm())
  const wait = useSmsWait()
  const smsLock = useSubmitLock()
  const submitLock = useSubmitLock()

  const tenant = computed(() => store.state.app.loginConfig.compaySuper ?? '')
  const needsTenant = computed(() => tenant.value === '')
  const complete = computed(() => validSuccess(form))
  const smsLabel = computed(() => (wait.counting.value ? `${wait.seconds.value}s后重新获取` : '获取验证码'))

  function changeRegisterType(kind: number): void {
    form.registerType = kind
    form.corpName = ''
    form.userName = ''
    form.telphone = ''
  }

  /** Finds the tenant when the app has none; false (after saying why) when none was found. */
  async function findTenant(): Promise<boolean> {
    if (!needsTenant.value) return true
    if (form.allotType === '0' && form.compCode === '') {
      showToast('请输入服务商代码！')
      return false
    }
    const compId = (await $api['user/queryCompId']({ allotType: form.allotType, compCode: form.compCode })).data?.compId
    if (!compId) {
      showToast('未查询到该服务商，请检查服务商代码是否正确！')
      return false
    }
    store.commit('SET_LOGINCONFIG', { compaySuper: compId })
    return true
  }

  async function afterRegistration(message: string, title?: string): Promise<void> {
    await showDialog({ title, message })
    if (await signInThroughPopup(instance)) await router.replace('/userCenter')
  }

  /** A refused call is told, and the form stays as it was. */
  const told = (e: unknown): void => void showToast(failureText(e))

  const getRegisterSmsCode = (): Promise<void> =>
    smsLock
      .run(async () => {
        if (wait.counting.value) return
        const problem = smsRequestCheck(form)
        if (problem) return void showToast(problem)
        if (!(await findTenant())) return
        await $api['user/getRegisterSmsCode']({ compId: tenant.value, phoneNumber: form.telphone.trim() })
        wait.start()
      })
      .catch(told)

  async function registerCompany(): Promise<void> {
    if (!(await findTenant())) return
    await $api['user/saveVipCorpApply']({
      compId: tenant.value,
      fullname: form.corpName,
      linkPhone: form.telphone.trim(),
      linkman: form.userName,
    })
    await afterRegistration('注册申请已提交，客服将尽快与您联系！')
  }

  async function registerPersonal(): Promise<void> {
    const problem = personalCheck(form)
    if (problem) return void showToast(problem)
    const check = (await $api['user/smsCodeCheck']({ phoneNumber: form.telphone, smsCode: form.smsCode })).data ?? {}
    if (sameCode(check.checkResult, 0)) return void (await showDialog({ title: '提示', message: check.cause || '验证码错误' }))
    if (!sameCode(check.checkResult, 1)) return
    const reply = await $api['user/userRegister']({
      compId: tenant.value,
      smsCode: form.smsCode.trim(),
      phoneNumber: form.telphone.trim(),
      userName: form.userName.trim(),
    })
    await afterRegistration(typeof reply.data === 'string' && reply.data ? reply.data : '已注册成功！点击确定跳转登录页', '提示')
  }

  const submit = (): Promise<void> =>
    submitLock.run(() => (form.registerType === REGISTER_COMPANY ? registerCompany() : registerPersonal())).catch(told)

  return {
    form,
    needsTenant,
    complete,
    smsLabel,
    smsCounting: wait.counting,
    smsBusy: smsLock.busy,
    submitting: submitLock.busy,
    changeRegisterType,
    getRegisterSmsCode,
    submit,
  }
}

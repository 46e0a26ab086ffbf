/**
 * The application form's rules: the travellers chosen in the picker and corrected in the edit
 * popup, the contact person, the delivery address (unless the visa is electronic), the price, the
 * checks before sending and the booking itself. The submit is locked while in flight; a refusal
 * keeps everything entered.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useSubmitLock } from '@/components/useSubmitLock'
import { $api, failureText } from '@/core/api'
import type { VisaOrderPerson, VisaOrderRequest } from '@/core/api/keys'
import { $responeFailTips, $validErrorTips } from '@/core/api/toasts'
import { eventBus } from '@/core/eventBus'
import { formatCents } from '@/core/money'
import { type Traveller, useAppStore } from '@/core/store'
import { textOf } from '@/core/values'
import type { AddressRecord } from '@/travellers/address/AddressRecord'
import type { LinkerRecord } from '@/travellers/passengers'
import { applyEdit, documentOf, type EditEmp, editEmpOf, editMessages, psgTypeName } from './editTraveller'
import { useVisaStore } from './store'
import type { TravellerRow } from './VisaTravellers.vue'
import { hasPrice, needsAddress, orderCents } from './visaRules'

/** The first check a picked traveller fails, or the empty text. */
export function travellerProblem(t: Traveller): string {
  const { emp, showIdInput } = editEmpOf(t)
  const m = editMessages(emp, showIdInput)
  // Comes before the popup's messages because those do not cover the document number. With neither
  // passport nor identity card, `showIdInput` is false and `idNumberErrMsg` stays empty, so only
  // this line catches the gap.
  if (!emp.cardNumber) return '请补充证件号码'
  return m.nameErrMsg || m.idNumberErrMsg || m.phoneErrMsg
}

/**
 * Type and number both come from `documentOf`, so they always belong to the same document: a
 * passport 'E7654321' gives 'B' with that number, even when an identity card is on file. A
 * passenger type other than '2' goes out as '1', as in the popup.
 */
export function orderPersonOf(t: Traveller): VisaOrderPerson {
  const doc = documentOf(t)
  return {
    empId: textOf(t.empId),
    passengerName: textOf(t.empName).trim(),
    passengerType: textOf(t['psgType']) === '2' ? '2' : '1',
    passengerPhone: textOf(t.phoneNumber).trim(),
    idType: doc.cardType,
    idNo: doc.cardNumber.trim(),
    sex: textOf(t['sex']),
    born: textOf(t['born']),
    empNo: textOf(t['empNo']),
    empDeptName: textOf(t.deptName),
  }
}

export function useVisaEdit() {
  const visa = useVisaStore()
  const app = useAppStore()
  const route = useRoute()
  const router = useRouter()
  const lock = useSubmitLock()

  const info = computed(() => visa.getters.visaSearchInfo)
  const product = computed(() => info.value.VisaDetail)
  const travellers = computed(() => visa.getters.travelerList)
  // Read once, so the booking carries the token the form was opened with.
  const cacheId = textOf(route.query['cacheId'])
  const withAddress = computed(() => needsAddress(product.value))

  const empInfo = app.getters.userInfo.empInfo
  // Filled once from the signed-in user as a starting value. The record is a separate copy, so
  // what the user types stays in the form.
  const linker = reactive<LinkerRecord>({
    linkMan: textOf(empInfo?.empName),
    linkTel: textOf(empInfo?.phoneNumber),
    linkEmail: textOf(empInfo?.email),
  })
  // Shallow, so a new address must be assigned whole; changing a field inside it would not update
  // the form.
  const address = shallowRef<AddressRecord>()
  // The row open in the popup, or -1 for none. Set by `edit` and read by `edited`.
  const editing = ref(-1)

  const rows = computed<TravellerRow[]>(() =>
    travellers.value.map((t) => {
      const doc = documentOf(t)
      return {
        name: textOf(t.empName),
        typeName: psgTypeName(t['psgType']),
        cardName: doc.cardName,
        cardNumber: doc.cardNumber,
        phone: textOf(t.phoneNumber),
        problem: travellerProblem(t),
      }
    }),
  )
  // Follows the number of travellers, so adding or removing one updates the total without a
  // further call.
  const totalCents = computed(() => orderCents(product.value, travellers.value.length))
  const totalText = computed(() => formatCents(totalCents.value))

  function remove(index: number): void {
    const list = travellers.value.filter((_, i) => i !== index)
    // The list and its id map go in one commit so that they cannot disagree. The map is rebuilt
    // from what remains: removing index 1 from the ids 7, 8, 9 leaves 7 and 9, each mapped to 1.
    visa.commit('SET_TRAVELER_CHOICE', {
      travelerList: list,
      travelerIdMap: Object.fromEntries(list.map((t) => [textOf(t.empId), 1 as const])),
    })
  }

  function edit(index: number): { emp: EditEmp; showIdInput: boolean } | undefined {
    const t = travellers.value[index]
    if (!t) return undefined
    editing.value = index
    // A new record, so typing in the popup does not reach the store until `edited` writes it back.
    return editEmpOf(t)
  }

  function edited(emp: EditEmp): void {
    // With `editing` at -1 this finds nothing, so a confirm without an open row changes no
    // traveller.
    const t = travellers.value[editing.value]
    // The edits are laid over the stored traveller, which keeps the fields the popup does not
    // show, such as the department.
    if (t) visa.commit('REPLACE_TRAVELER', { index: editing.value, traveller: applyEdit(t, emp) })
    editing.value = -1
  }

  /** The first reason the form cannot be sent, or the empty text. */
  function refusal(): string {
    // Checked first, since nothing the user enters could make a product without a price bookable.
    if (!hasPrice(product.value)) return '该产品价格以客服报价为准，请联系客服预订'
    if (travellers.value.length === 0) return '请添加出行人'
    // Uses the same check as the `problem` of each row, so the toast and the row agree. The first
    // failing traveller is named, for instance 张三：请输入正确的手机号码.
    const bad = travellers.value.find((t) => travellerProblem(t))
    if (bad) return `${textOf(bad.empName) || '出行人'}：${travellerProblem(bad)}`
    if (!textOf(linker.linkMan).trim() || !textOf(linker.linkTel).trim()) return '请填写联系人'
    if (withAddress.value && !address.value) return '请选择收货地址'
    return ''
  }

  function requestOf(): VisaOrderRequest {
    // An address chosen earlier is dropped when the product needs none, and the recipient fields
    // then go out as empty text.
    const a = withAddress.value ? address.value : undefined
    return {
      visaId: textOf(product.value.visaId),
      cacheId,
      countryId: info.value.countryId,
      consularDistId: info.value.consularDistId,
      personList: travellers.value.map(orderPersonOf),
      linkman: textOf(linker.linkMan).trim(),
      linkTel: textOf(linker.linkTel).trim(),
      linkEmail: textOf(linker.linkEmail).trim(),
      recipient: a?.recipient ?? '',
      reciPhone: a?.phoneNumber ?? '',
      reciEmail: '',
      postCode: a?.post ?? '',
      reciAddr: a ? [a.provinceName, a.cityName, a.areaName, a.addr].filter(Boolean).join('') : '',
      // No screen of the visa booking chooses them.
      projectId: '',
      costCenterId: '',
    }
  }

  async function submit(): Promise<void> {
    await lock.run(async () => {
      // The checks run inside the lock, and a refusal returns before any request is made.
      const why = refusal()
      if (why) {
        $validErrorTips(why)
        return
      }
      try {
        const reply = await $api['VisaOrder/saveOrder'](requestOf())
        const id = textOf(reply.data?.orderId)
        // A reply without an order id counts as a failed booking: the submitted page is addressed
        // by that id, so there would be nothing to open.
        if (!id) {
          $responeFailTips('预订失败，请稍后重试')
          return
        }
        // Emitted only once an id is known, so listeners do not hear of a booking that was
        // refused.
        eventBus.emit('order.book.success')
        // Replaced, so that back from the submitted page never reaches a filled form again.
        await router.replace({ name: 'visaCmp', params: { id } })
      } catch (e) {
        $responeFailTips(failureText(e, '预订失败，请稍后重试'))
      }
    })
  }

  return {
    info,
    product,
    travellers,
    rows,
    linker,
    address,
    withAddress,
    totalText,
    busy: lock.busy,
    remove,
    edit,
    edited,
    submit,
  }
}

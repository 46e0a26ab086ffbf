/** The customer-service phone: asked once per run, then read from the run's storage. */
import { $api, isCancelled } from '@/core/api'
import { appStorage } from '@/core/storage'
import { isText } from '@/core/values'
import { getHost } from '@/platform'
import { mayProceed, requestCallPhonePermission } from '@/core/permissions'
import { SERVICE_PHONE_KEY, SERVICE_PHONE_PARAM } from './service.data'

/**
 * The number, or '' when the server has none. A reply without `value1` stores nothing, so the next
 * page asks again; a failed request likewise.
 */
export async function getServicePhone(): Promise<string> {
  const stored = appStorage.getSession(SERVICE_PHONE_KEY, isText)
  if (stored) return stored
  try {
    const reply = await $api['common/getSysParameter']({ paramNo: SERVICE_PHONE_PARAM })
    const phone = isCancelled(reply) ? '' : (reply.data?.value1 ?? '')
    if (phone) appStorage.setSession(SERVICE_PHONE_KEY, phone)
    return phone
  } catch {
    // The card still offers the regional hotlines.
    return ''
  }
}

/** Only digits and a leading plus: nothing in the number can add parts to the dial address. */
export const dialDigits = (phone: string): string => phone.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '')

/** Opens the phone's dialler with the number, after the call permission where the system asks for one. */
export async function dialPhone(phone: string): Promise<boolean> {
  const digits = dialDigits(phone)
  if (!digits) return false
  try {
    if (!mayProceed(await requestCallPhonePermission())) return false
  } catch {
    return false
  }
  const address = `tel:${digits}`
  const app = getHost()?.app
  if (app) app.openURL(address)
  else location.href = address
  return true
}

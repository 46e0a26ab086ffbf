/** The customer-service phone: asked once per run, then read from the run's storage. */
import { $api, isCancelled } from './api'
import { appStorage } from './storage'
import { isText } from './values'

/** Per-run storage key of the customer-service phone number. */
export const SERVICE_PHONE_KEY = 'Kf_phone'

/** The system parameter that holds the customer-service phone number. */
export const SERVICE_PHONE_PARAM = '11605007'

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

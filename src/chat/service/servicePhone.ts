/** Dialling the customer-service phone; the number itself is asked by `getServicePhone` of the core. */
import { getHost } from '@/platform'
import { mayProceed, requestCallPhonePermission } from '@/core/permissions'

export { getServicePhone } from '@/core/servicePhone'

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

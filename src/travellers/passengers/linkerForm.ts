/**
 * The contact person of a booking form and the checks of its editor. The editor works on a copy,
 * `nativeData`, so that leaving it without confirming changes nothing on the form.
 */
import { validators } from '@/core/validators'
import { textOf } from '@/core/values'

/** The form's contact record; hotel forms keep the mobile number as `linkMobile`. */
export interface LinkerRecord {
  linkMan?: string
  linkTel?: string
  linkMobile?: string
  linkEmail?: string
  [field: string]: unknown
}

export interface LinkerDraft {
  linkMan: string
  linkTel: string
  linkEmail: string
}

export interface LinkerMessages {
  phoneErrMsg: string
  emailErrMsg: string
}

/** Where the record keeps its mobile number: `linkMobile` only on a record that has it and no `linkTel`. */
export const phoneFieldOf = (data: LinkerRecord): 'linkTel' | 'linkMobile' =>
  'linkMobile' in data && !('linkTel' in data) ? 'linkMobile' : 'linkTel'

export const draftOf = (data: LinkerRecord): LinkerDraft => ({
  linkMan: textOf(data.linkMan),
  linkTel: textOf(data[phoneFieldOf(data)]),
  linkEmail: textOf(data.linkEmail),
})

/** The mobile number must pass the mobile rule; the e-mail may be empty, else it must pass the e-mail rule. */
export function linkerMessages(draft: LinkerDraft): LinkerMessages {
  const email = draft.linkEmail.trim()
  return {
    phoneErrMsg: validators.mobile(draft.linkTel.trim()).msg,
    emailErrMsg: email ? validators.email(email).msg : '',
  }
}

/** The first reason the draft cannot be taken, or the empty text. */
export function linkerRefusal(draft: LinkerDraft, messages: LinkerMessages): string {
  return validators['is-string'](draft.linkMan, '联系人姓名').msg || messages.phoneErrMsg || messages.emailErrMsg
}

/** Writes the confirmed draft into the form's record, in place, under the record's own phone field. */
export function applyDraft(data: LinkerRecord, draft: LinkerDraft): LinkerRecord {
  data.linkMan = draft.linkMan.trim()
  data[phoneFieldOf(data)] = draft.linkTel.trim()
  data.linkEmail = draft.linkEmail.trim()
  return data
}

/**
 * The settings a `simpleForm` draws, their builders, the checks it runs on them and the record it
 * submits. A setting is one field: a typed text (`modelValue`), a choice from a sheet (`showValue`
 * shown, `actualValue` sent) or a text typed on the number keyboard (`showValue`, also sent).
 */

export const FORM_TYPE = { FIELD: 'field', ACTION: 'action', CUSTOM_KEYBOARD: 'customKeyboard' } as const
export type FormType = (typeof FORM_TYPE)[keyof typeof FORM_TYPE]

export interface FormRule {
  required?: boolean
  message?: string
  pattern?: RegExp
  /** True or an empty text passes; false fails with `message`; a text fails with that text. */
  validator?: (value: string) => boolean | string
  /** "onChange" also checks the field while it is typed in; every rule is checked on submit. */
  trigger?: 'onChange' | 'onSubmit'
  /** The value as the rule sees it (a typed number without its blanks). */
  formatter?: (value: string) => string
}

export interface FormAction {
  name: string
  value: string
  disabled?: boolean
  [field: string]: unknown
}

export interface FormAttrs {
  type?: 'text' | 'tel' | 'digit' | 'number' | 'password'
  maxlength?: number
  readonly?: boolean
  rightIcon?: string
  [attr: string]: unknown
}

export interface FormSlot {
  /** The field's own slot the content goes into ("button", "right-icon"...). */
  slotType: string
  /** The form owner's slot that fills it. */
  slotName: string
}

export interface FormSetting {
  name: string
  type: FormType
  label: string
  placeholder: string
  rules: FormRule[]
  modelValue: string
  showValue: string
  actualValue: string
  /** The field of a record that fills the setting. */
  modelKey: string
  attrs: FormAttrs
  actions: FormAction[]
  slotArr: FormSlot[]
  isShow: boolean
}

export function actionSetting(
  name: string,
  placeholder: string,
  showValue = '',
  actualValue = '',
  modelKey = name,
  label = '',
  attrs: FormAttrs = {},
  actions: FormAction[] = [],
  rules: FormRule[] = [],
  slotArr: FormSlot[] = [],
  isShow = true,
  type: FormType = FORM_TYPE.ACTION,
): FormSetting {
  return { name, type, label, placeholder, rules, modelValue: '', showValue, actualValue, modelKey, attrs, actions, slotArr, isShow }
}

export function fieldSetting(
  name: string,
  placeholder: string,
  rules: FormRule[] = [],
  modelValue = '',
  modelKey = name,
  label = '',
  attrs: FormAttrs = {},
  slotArr: FormSlot[] = [],
  actualValue = '',
  isShow = true,
): FormSetting {
  return {
    name,
    type: FORM_TYPE.FIELD,
    label,
    placeholder,
    rules,
    modelValue,
    showValue: '',
    actualValue,
    modelKey,
    attrs,
    actions: [],
    slotArr,
    isShow,
  }
}

export const slotOf = (slotType: string, slotName: string): FormSlot => ({ slotType, slotName })

/** Read-only fields that open a sheet or the keyboard and show `showValue`. */
export const isPicked = (setting: FormSetting): boolean => setting.type !== FORM_TYPE.FIELD

/** What the field shows, and what its rules check. */
export const shownValue = (setting: FormSetting): string => (isPicked(setting) ? setting.showValue : setting.modelValue)

/** The message of the first rule the value fails, or "" when it passes them all. */
export function firstFailure(rules: readonly FormRule[], raw: string): string {
  for (const rule of rules) {
    const value = rule.formatter ? rule.formatter(raw) : raw
    if (rule.required && value.trim() === '') return rule.message ?? ''
    if (rule.pattern && value !== '' && !rule.pattern.test(value)) return rule.message ?? ''
    if (rule.validator) {
      const verdict = rule.validator(value)
      if (verdict === false) return rule.message ?? ''
      if (typeof verdict === 'string' && verdict) return verdict
    }
  }
  return ''
}

/** The failures of the shown settings by name; hidden settings are not checked. */
export function formFailures(settings: readonly FormSetting[]): Record<string, string> {
  const failures: Record<string, string> = {}
  for (const setting of settings) {
    if (!setting.isShow) continue
    const failure = firstFailure(setting.rules, shownValue(setting))
    if (failure) failures[setting.name] = failure
  }
  return failures
}

/** The submitted record: each setting's `actualValue` when set, else its `modelValue`. */
export function submitRecord(settings: readonly FormSetting[]): Record<string, string> {
  return Object.fromEntries(settings.map((s) => [s.name, s.actualValue !== '' ? s.actualValue : s.modelValue]))
}

/** Writes a chosen option into its setting. */
export function pickAction(setting: FormSetting, action: FormAction): void {
  setting.showValue = action.name
  setting.actualValue = action.value
}

/** The fast-payment page's fields and its help lines. */
import { actionSetting, fieldSetting, type FormSetting, slotOf } from '@/components/simpleForm'

export const SMS_SECONDS = 59

export const SMS_HELP = {
  title: '收不到验证码',
  desc: '验证码将由银行发送到你的手机上',
  prompts: [
    '如收不到验证码,请确认手机号是否为银行预留手机号码，如非银行预留手机号，请联系银行客服咨询。',
    '如预留手机号已停用，请联系银行客服处理',
    '请检查短信是否被手机安全软件拦截',
    '请核验绑定银行卡信息是否正确',
    '短信接收次数超过当日最大次数，请联系银行客服咨询',
  ],
}

/**
 * Builds new settings on each call, so changing one form's values leaves another's alone.
 */
export function fastPaymentSettings(): FormSetting[] {
  // Card and phone are read-only, so the code is the one field typed here. `maxlength` only caps
  // it at 6; the validator demands exactly 6, so "12345" fails with the same message as an empty
  // field.
  return [
    actionSetting('cardNumber', '请选择银行卡信息', '', '', 'cardNumber', '银行卡号', { readonly: true, rightIcon: 'arrow' }),
    fieldSetting('phoneNumber', '请输入预留手机号', [], '', 'phoneNumber', '预留手机号', { readonly: true }),
    fieldSetting(
      'verificationCode',
      '请注意查收验证码',
      [
        { required: true, message: '请输入正确格式验证码' },
        { validator: (v) => v.length === 6, message: '请输入正确格式验证码' },
      ],
      '',
      'verificationCode',
      '预留手机验证码',
      { type: 'number', maxlength: 6 },
      [slotOf('button', 'btn')],
    ),
  ]
}

/** The texts of the host's payment failures, by code; WeChat Pay's own codes come on top. */

export const NATIVE_PAY_ERRORS: Readonly<Record<number, string>> = {
  62000: '客户端未安装支付通道依赖的服务',
  62001: '您取消支付操作',
  62002: '此设备不支持支付',
  62003: '数据格式错误',
  62004: '支付账号状态错误',
  62005: '订单信息错误',
  62006: '付操作内部错误',
  62007: '支付服务器错误',
  62008: '网络问题引起的错误',
  62009: '其它未定义的错误',
  [-100]: '您已取消支付',
}

export const WECHAT_PAY_ERRORS: Readonly<Record<number, string>> = {
  [-1]: '签名错误、未注册APPID、项目设置APPID不正确、注册的APPID与设置的不匹配、其他异常原因等',
  [-2]: '您已取消支付!',
  [-3]: '发送失败',
  [-4]: '认证被否决',
  [-5]: '不支持错误',
}

const WECHAT_TABLE: Readonly<Record<number, string>> = { ...NATIVE_PAY_ERRORS, [-100]: '您已取消支付!', ...WECHAT_PAY_ERRORS }

/** "支付失败！" and the table's text of the code; only the mark for a code the table lacks. */
export function nativePayFailText(code: unknown, channel: 'alipay' | 'wxpay'): string {
  const table = channel === 'wxpay' ? WECHAT_TABLE : NATIVE_PAY_ERRORS
  return `支付失败！${(typeof code === 'number' && table[code]) || ''}`
}

export const NATIVE_PAY_SUCCESS = '支付成功：\n感谢您的支持，我们将竭诚为您服务！\n祝您旅途愉快！'

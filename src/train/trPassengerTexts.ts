/** The dialog of a passenger whose identity check failed. */
export const IDENTITY_FAILED_TITLE = '身份核验未通过'
export const IDENTITY_FAILED_TEXT =
  '请修改乘客信息内容与证件完全一致，否则会影响正常购票。若修改后仍未通过,须持身份证件到车站售票窗口办理核验'

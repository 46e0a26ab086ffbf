/** The authorisation agreement of the 12306 login; the tenant's page name stands wherever the tenant is named. */
export function agreementText(tenant: string): string {
  return `火车票12306购票服务协议

一、服务内容
1. 您可以使用本人的12306账号在${tenant}预订火车票，也可以授权${tenant}使用您的12306账号登录，代您完成火车票的预订、改签和退票。
2. 授权后，${tenant}将使用您12306账号中的常用联系人作为乘车人办理上述业务。

二、双方的权利和义务
1. 您应遵守铁路部门的购票规定，保证所提供的账号、乘车人信息真实有效。
2. ${tenant}将记录您授权的12306账号，并依法保护您的个人信息，不用于本服务以外的用途。
3. ${tenant}有权根据业务需要修改本协议，修改后的协议将在页面公布。
4. 本服务目前免费提供，${tenant}保留日后对本服务收费的权利，收费前将另行通知。`
}

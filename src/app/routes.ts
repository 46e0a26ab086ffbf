/**
 * The route table: every screen of the client, in the order of registration. `index` is the depth
 * that decides the direction of the screen transition (only the comparison of two matters); `include`
 * names the screens kept alive while the route shows, by their component names.
 *
 * Screens that are not built yet all point at the one interim screen; a screen's own chunk replaces
 * it in its row (`screen: () => import('@/pay/PayPage.vue')`).
 */
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { routeInputs } from './navigate'

/**
 * A function rather than a promise: vue-router calls it when the route is first opened and keeps
 * the component it yields, so building the table fetches no screen.
 */
type LazyScreen = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * What row can add to a route. The combination of redirect and children decides its shape: a
 * redirect alone makes a pure forwarding entry, for which screen is ignored, while children make a
 * frame that may also redirect.
 */
interface RowOptions {
  /** The route's parameters (path, name-navigation inputs and query) reach the screen as its props. */
  inputs?: boolean
  /**
   * Reaches the route's meta when given. In this table the hotel rows alone set it, and among
   * those htMore and htInquiry go without.
   */
  title?: string
  screen?: LazyScreen
  redirect?: string
  children?: RouteRecordRaw[]
}

/**
 * The default for a row that names no screen.
 */
const interim: LazyScreen = () => import('./InterimScreen.vue')

/**
 * Builds one route record in one of three shapes: forwarding entry, frame with children, or plain
 * screen. An undefined index is allowed and means that entering or leaving the route plays no
 * transition. For example, row('user', '/', 0, [], { redirect: '/home' }) gives name, path,
 * redirect and a meta of index 0 with an empty include, and no component.
 */
function row(name: string, path: string, index: number | undefined, include: string[], options: RowOptions = {}): RouteRecordRaw {
  const { inputs, title, screen = interim, redirect, children } = options
  // Without a title the key is left out of meta altogether. The index key stays even when
  // undefined, and transitionBetween treats that as a missing depth.
  const meta = title === undefined ? { index, include } : { index, include, title }
  // Hands over the function itself, not its result: vue-router calls it with the route being
  // shown, so the props follow each change of parameters or query. Without inputs the spread below
  // adds nothing.
  const props = inputs ? { props: routeInputs } : {}
  // Has to come before the other shapes, since screen has a default and a pure redirect would
  // otherwise be given a component it cannot show.
  if (redirect !== undefined && children === undefined) return { name, path, redirect, meta }
  // The redirect key is added when there is one. /resetPassword thus forwards to its first step,
  // while /dashboard has no redirect and can be shown itself.
  if (children !== undefined)
    return { name, path, component: screen, meta, children, ...props, ...(redirect === undefined ? {} : { redirect }) }
  return { name, path, component: screen, meta, ...props }
}

/**
 * Payment lies at 9, deeper than the flight, train and visa screens, so opening it from
 * trOrderDetail (6) slides in and returning slides back. paySuccess and ticketInfo share 10, so
 * moving between those two plays no transition.
 */
const payment: RouteRecordRaw[] = [
  row('payment', '/pay/payment', 9, ['Pay'], { inputs: true, screen: () => import('@/pay/Pay.vue') }),
  row('paySuccess', '/pay/paySuccess', 10, [], { inputs: true, screen: () => import('@/pay/PaySuccess.vue') }),
  row('ticketInfo', '/ticketInfo', 10, ['ticketInfo', 'settlementDetail'], { inputs: true, screen: () => import('@/pay/TicketInfo.vue') }),
]

/**
 * The wallet pages keep myWallet alive on the way to walletDetail (3) and detail (4), but topUp
 * and withdraw do not list it. A screen that must keep its state while another route shows has to
 * be named in that other route's include.
 */
const account: RouteRecordRaw[] = [
  row('user', '/', 0, [], { redirect: '/home' }),
  row('register', '/register', 1, [], { screen: () => import('@/user-center/register/Register.vue') }),
  row('resetPassword', '/resetPassword', 0, [], {
    // The steps show inside this frame. Their paths start with a slash, so vue-router takes them
    // as complete addresses and does not put the parent's path in front. Frame and steps all have
    // depth 0, so going from one step to the next plays no transition.
    screen: () => import('@/user-center/resetPassword/ResetPassword.vue'),
    redirect: '/resetPassword/firstStep',
    children: [
      row('firstStep', '/resetPassword/firstStep', 0, [], { screen: () => import('@/user-center/resetPassword/FirstStep.vue') }),
      row('secondStep', '/resetPassword/secondStep', 0, [], { screen: () => import('@/user-center/resetPassword/SecondStep.vue') }),
      row('thirdStep', '/resetPassword/thirdStep', 0, [], { screen: () => import('@/user-center/resetPassword/ThirdStep.vue') }),
    ],
  }),
  row('commodity', '/commodity', 2, [], { screen: () => import('@/user-center/points/Commodity.vue') }),
  row('conversion', '/conversion', 3, [], { screen: () => import('@/user-center/points/Conversion.vue') }),
  row('IntegralOrder', '/integralOrder', 2, [], { screen: () => import('@/user-center/points/IntegralOrder.vue') }),
  row('IntDetail', '/IntDetail', 2, [], { screen: () => import('@/user-center/points/IntDetail.vue') }),
  row('OrderDel', '/integralOrder/orderDel', 2, [], { screen: () => import('@/user-center/points/OrderDel.vue') }),
  row('myWallet', '/myWallet', 1, ['myWallet'], { screen: () => import('@/wallet/MyWallet.vue') }),
  row('topUp', '/topUp', 2, [], { screen: () => import('@/wallet/TopUp.vue') }),
  row('walletDetail', '/walletDetail', 3, ['myWallet'], { screen: () => import('@/wallet/WalletDetail.vue') }),
  row('detail', '/detail', 4, ['myWallet'], { screen: () => import('@/wallet/WalletRecordDetail.vue') }),
  row('withdraw', '/withdraw', 2, [], { screen: () => import('@/wallet/Withdraw.vue') }),
  row('recordlList', '/recordlList', 2, [], { screen: () => import('@/user-center/invitations/RecordlList.vue') }),
]

/**
 * Depths follow the way a user goes in, not the address. userCenter (0), settings (1) and about
 * (2) form a ladder, but setPayPassword and bankCard (10) and fastPayment (11) are deeper than
 * payment (9), so opening them from there slides in. bankCard also keeps Pay alive, so a
 * half-finished payment is not lost.
 */
const userCenter: RouteRecordRaw[] = [
  row('dashboard', '/dashboard', 0, ['Dashboard'], {
    // The tabs are children so that the frame stays in place while they change, and their equal
    // depths keep that change still. vue-router merges meta from parent to child with the child's
    // values winning: on /home the merged include is the tab's own empty list, not the frame's.
    screen: () => import('@/home/Dashboard.vue'),
    children: [
      row('home', '/home', 0, [], { screen: () => import('@/home/Home.vue') }),
      row('allorder', '/allorder', 0, [], { screen: () => import('@/orders/AllOrder.vue') }),
      row('userCenter', '/userCenter', 0, [], { screen: () => import('@/user-center/UserCenter.vue') }),
      row('myIntegral', '/myIntegral', 0, [], { screen: () => import('@/user-center/points/MyIntegral.vue') }),
      row('service', '/service', 0, [], { screen: () => import('@/chat/service/Service.vue') }),
      row('allMessage', '/userCenter/message', 0, [], { screen: () => import('@/messages/MessageCentre.vue') }),
    ],
  }),
  row('needOrder', '/userCenter/NeedOrder/:id?', 1, [], { inputs: true, screen: () => import('@/orders/need/NeedOrder.vue') }),
  row('empList', '/userCenter/empList', 1, ['EmpEdit', 'EmpList'], { screen: () => import('@/travellers/employees/EmpList.vue') }),
  row('empEdit', '/userCenter/empEdit/:id?', 2, ['EmpList'], { inputs: true, screen: () => import('@/travellers/employees/EmpEdit.vue') }),
  row('noticeList', '/userCenter/noticeList', 1, [], { screen: () => import('@/messages/NoticeList.vue') }),
  row('noticeDetail', '/userCenter/noticeDetail/:id/:active?', 2, [], {
    inputs: true,
    // The id is required and active is optional: /userCenter/noticeDetail/5 and
    // /userCenter/noticeDetail/5/1 both match, while the address without an id goes to /home.
    screen: () => import('@/messages/NoticeDetail.vue'),
  }),
  row('CommonInfo', '/userCenter/CommonInfo', 1, ['CommonInfo'], { screen: () => import('@/travellers/common/CommonInfo.vue') }),
  row('EditAddress', '/userCenter/CommonInfo/EditAddress/:id?', 2, ['CommonInfo'], {
    inputs: true,
    // The optional id lets one row serve the address with and without a record: both EditAddress
    // and EditAddress/12 open this screen. CommonInfo stays alive beneath it.
    screen: () => import('@/travellers/address/EditAddress.vue'),
  }),
  row('EditContact', '/userCenter/CommonInfo/EditContact/:id?', 2, ['CommonInfo'], {
    inputs: true,
    screen: () => import('@/travellers/contacts/EditContacts.vue'),
  }),
  row('userInfo', '/userCenter/userInfo', 1, [], { screen: () => import('@/user-center/profile/UserInfo.vue') }),
  row('settings', '/userCenter/settings', 1, [], { screen: () => import('@/user-center/settings/Settings.vue') }),
  row('closeAccount', '/userCenter/settings/closeAccount', 2, [], { screen: () => import('@/user-center/settings/CloseAccount.vue') }),
  row('about', '/userCenter/settings/about', 2, [], { screen: () => import('@/user-center/settings/About.vue') }),
  row('modifyMobile', '/userCenter/settings/modifyMobile', 2, [], { screen: () => import('@/user-center/settings/ModifyMobile.vue') }),
  row('modifyPassword', '/userCenter/settings/modifyPassword', 2, [], {
    screen: () => import('@/user-center/settings/ModifyPassword.vue'),
  }),
  row('setPayPassword', '/userCenter/settings/setPayPassword', 10, [], { inputs: true, screen: () => import('@/pay/SetPayPassword.vue') }),
  row('MessageOrder', '/userCenter/message/order', 1, ['MessageOrder'], { screen: () => import('@/messages/MessageOrder.vue') }),
  row('MessageList', '/userCenter/message/list', 1, ['MessageList'], { screen: () => import('@/messages/MessageList.vue') }),
  row('invitEmployees', '/userCenter/invitEmployees', 1, [], {
    screen: () => import('@/user-center/invitations/InvitEmployees.vue'),
  }),
  row('OpenAgreementArrear', '/userCenter/OpenAgreementArrears', 1, [], { screen: () => import('@/billing/OpenAgreementArrears.vue') }),
  row('bankCard', '/userCenter/bankCard', 10, ['Pay', 'fastPayment'], { screen: () => import('@/pay/BankCardList.vue') }),
  row('fastPayment', '/userCenter/fastPayment/:id', 11, [], { screen: () => import('@/pay/FastPayment.vue') }),
  row('ArrearsBill', '/userCenter/ArrearsBill', 1, ['BillList'], { screen: () => import('@/billing/BillList.vue') }),
  row('historyBill', '/userCenter/ArrearsBill/historyBill', 2, ['BillList', 'historyBill'], {
    // The bill screens form a ladder: ArrearsBill 1, historyBill 2, settlementDetail 3, dzdDetail
    // 4. include takes component names, so the first screen is listed as BillList although its
    // route is called ArrearsBill.
    screen: () => import('@/billing/HistoryBill.vue'),
  }),
  row('confirmMalling', '/userCenter/ArrearsBill/confirmMailling', 3, [], {
    inputs: true,
    // The route name and the last part of the path are spelled differently. Navigation by name
    // needs confirmMalling, an address needs confirmMailling.
    screen: () => import('@/billing/ConfirmMalling.vue'),
  }),
  row('settlementDetail', '/userCenter/ArrearsBill/settlementDetail/:id', 3, ['historyBill', 'settlementDetail'], {
    inputs: true,
    // ticketInfo names this screen in its own include, so opening a receipt from here keeps the
    // settlement alive for the way back.
    screen: () => import('@/billing/SettlementDetail.vue'),
  }),
  row('dzdDetail', '/userCenter/ArrearsBill/dzdDetail/:dzdId', 4, ['historyBill', 'dzdDetail', 'settlementDetail'], {
    inputs: true,
    // The parameter is called dzdId, not id. Navigation by name has to pass it under that name,
    // and the input carries the same name.
    screen: () => import('@/billing/StatementDetail.vue'),
  }),
]

// The domestic refund and change screens carry no depth: entering or leaving them never animates.
const flights: RouteRecordRaw[] = [
  row('tkList', '/tk/tkList', 2, ['TkList'], { screen: () => import('@/flight/TkList.vue') }),
  row('tkCabin', '/tk/tkCabin', 3, ['TkList', 'TkCabin'], { screen: () => import('@/flight/TkCabin.vue') }),
  row('tkEdit', '/tk/tkEdit', 4, ['TkEdit', 'TkList', 'TkCabin'], { screen: () => import('@/flight/TkEdit.vue') }),
  row('tkCmp', '/tk/tkCmp', 5, ['TkList', 'TkCabin', 'TkEdit', 'TkCmp'], { screen: () => import('@/flight/TkCmp.vue') }),
  row('tkOrderDetail', '/tk/tkOrderDetail', 3, ['BillList'], { screen: () => import('@/flight/TkDetail.vue') }),
  row('tkRefundApply', '/tk/tkRefundApply', undefined, [], { screen: () => import('@/flight/afterSale/TkRefundApply.vue') }),
  row('tkRefundDetail', '/tk/tkRefundDetail', undefined, ['BillList'], { screen: () => import('@/flight/afterSale/TkRefundDetail.vue') }),
  row('tkRefundCmp', '/tk/tkRefundCmp', undefined, [], { screen: () => import('@/flight/afterSale/TkRefundCmp.vue') }),
  row('tkChangeApply', '/tk/tkChangeApply', undefined, [], { screen: () => import('@/flight/afterSale/TkChangeApply.vue') }),
  row('tkChangeDetail', '/tk/tkChangeDetail', undefined, ['BillList'], { screen: () => import('@/flight/afterSale/TkChangeDetail.vue') }),
  row('tkChangeCmp', '/tk/tkChangeCmp', undefined, [], { screen: () => import('@/flight/afterSale/TkChangeCmp.vue') }),
  row('tkIntList', '/tk/tkIntList', 2, [], { screen: () => import('@/flight/intl/TkIntList.vue') }),
  row('tkIntCabin', '/tk/tkIntCabin', 2, [], { screen: () => import('@/flight/intl/TkIntCabin.vue') }),
  row('tkIntEdit', '/tk/tkIntEdit', 2, [], { screen: () => import('@/flight/intl/TkIntEdit.vue') }),
  row('tkIntCmp', '/tk/tkIntCmp', 2, [], { screen: () => import('@/flight/intl/TkIntCmp.vue') }),
  row('tkIntelPolicy', '/tkIntel/policy', 1, ['TkIntelPolicy', 'TkIntelPolicyDetail'], {
    screen: () => import('@/flight/policy/TkIntelPolicy.vue'),
  }),
  row('policyDetail', '/tkIntel/policy/detail/:id', 2, ['TkIntelPolicy'], {
    inputs: true,
    // Depth 2 against 1 for the policy list, which stays alive while a detail shows; going back
    // slides back to the list as it was left.
    screen: () => import('@/flight/policy/TkIntelPolicyDetail.vue'),
  }),
  row('tkNeedDetail', '/tk/tkNeedDetail', 2, [], { screen: () => import('@/flight/need/TkNeedDetail.vue') }),
]

// The hotel depths are not a ladder: the map (21) lies deeper than the detail (3), so the detail
// opened from the map slides back.
const hotels: RouteRecordRaw[] = [
  row('htSearch', '/ht/htQuery/htSearch', 11, ['HtSearch'], { title: '酒店筛选', screen: () => import('@/hotel/HtSearch.vue') }),
  row('htList', '/ht/htQuery/htList', 2, ['HtList'], { title: '酒店列表', screen: () => import('@/hotel/HtList.vue') }),
  row('htSignList', '/ht/htQuery/htSignList', 2, [], { title: '协议酒店列表', screen: () => import('@/hotel/HtSignList.vue') }),
  row('htMap', '/ht/htQuery/htMap', 21, [], { title: '酒店map', screen: () => import('@/hotel/HtMap.vue') }),
  row('htDetails', '/ht/htQuery/htDetails', 3, ['HtDetails', 'HtList', 'HtMore', 'HtInquiry'], {
    title: '酒店详情',
    screen: () => import('@/hotel/HtDetails.vue'),
  }),
  row('htDetailsInt', '/ht/htQuery/htDetailsInt', 3, ['HtDetails', 'HtList', 'HtMore', 'HtInquiry'], {
    title: '酒店详情',
    // Shares depth 3 with htDetails. Opening htOrderInt (4) from here slides in, as htOrder does
    // from htDetails.
    screen: () => import('@/hotel/HtDetailsInt.vue'),
  }),
  row('htMore', '/ht/htQuery/htMore', 31, ['HtMore', 'HtList', 'HtDetails'], { screen: () => import('@/hotel/HtMore.vue') }),
  row('htInquiry', '/ht/htQuery/htInquiry', 32, ['HtInquiry', 'HtList', 'HtDetails'], {
    // htMore 31, htInquiry 32, htRemark 33 and htInquiryDetail 34 continue from the detail (3), so
    // each step along them slides in. Going from the inquiry to htOrder (4) counts as shallower
    // and slides back.
    screen: () => import('@/hotel/inquiry/HtInquiry.vue'),
  }),
  row('htRemark', '/ht/htQuery/htRemark', 33, ['HtInquiry'], {
    inputs: true,
    title: '添加备注',
    // The path declares no parameter, so the inputs come from the query or from a navigation by
    // name. HtInquiry is kept alive so that the inquiry is still there after the remark.
    screen: () => import('@/hotel/inquiry/HtRemark.vue'),
  }),
  row('htInquiryDetail', '/ht/htQuery/htInquiryDetail/:id', 34, ['HtInquiry'], {
    inputs: true,
    title: '询价单详情',
    screen: () => import('@/hotel/inquiry/HtInquiryDetail.vue'),
  }),
  row('htOrder', '/ht/htOrder', 4, ['HtInquiry', 'HtList', 'HtDetails'], {
    title: '酒店订单',
    screen: () => import('@/hotel/HtOrder.vue'),
  }),
  row('htOrderInt', '/ht/htOrderInt', 4, [], { title: '国际酒店订单', screen: () => import('@/hotel/HtOrderInt.vue') }),
  row('htOrderDetail', '/ht/htOrder/htOrderDetail/:id/:isShowGuarantee?', 7, ['BillList'], {
    inputs: true,
    title: '酒店订单详情',
    // isShowGuarantee is an optional second part of the address: htOrderDetail/8 and
    // htOrderDetail/8/1 both match, and the second gives it the string "1", not a number or a
    // boolean.
    screen: () => import('@/hotel/order/HtOrderDetail.vue'),
  }),
  row('htRefundDetail', '/ht/htOrder/htRefundDetail/:id', 7, ['BillList'], {
    inputs: true,
    title: '酒店退订详情',
    screen: () => import('@/hotel/order/HtRefundDetail.vue'),
  }),
  row('htRefund', '/ht/htOrder/htRefund/:id', 5, [], {
    inputs: true,
    title: '酒店申请退单',
    // Shallower than the order detail (7), so opening it from there slides back; the completion
    // page (6) then slides in.
    screen: () => import('@/hotel/order/HtRefund.vue'),
  }),
  row('htRefundComplete', '/ht/htRefundComplete/:id', 6, [], {
    inputs: true,
    title: '退订申请成功',
    screen: () => import('@/hotel/order/HtRefundComplete.vue'),
  }),
  row('htComplete', '/ht/htComplete', 6, [], { title: '订单完成', screen: () => import('@/hotel/inquiry/HtComplete.vue') }),
  row('htOrderComplete', '/ht/htOrderComplete', 5, [], { title: '订单预订完成', screen: () => import('@/hotel/HtOrderComplete.vue') }),
]

/**
 * The booking path rises by one from trList (2) to trCmp (5), and each step's include adds itself
 * to the screens before it, so going back finds the earlier ones alive. A new step in between
 * needs both a fitting depth and the names of its predecessors.
 */
const trains: RouteRecordRaw[] = [
  row('trList', '/tr/trList', 2, ['TrList'], { screen: () => import('@/train/TrList.vue') }),
  row('trDetail', '/tr/trDetail', 3, ['TrList', 'TrDetail'], { screen: () => import('@/train/TrDetail.vue') }),
  row('trEdit', '/tr/trEdit', 4, ['TrList', 'TrDetail', 'TrEdit'], { screen: () => import('@/train/TrEdit.vue') }),
  row('trCmp', '/tr/trCmp/:id', 5, ['TrList', 'TrDetail', 'TrEdit', 'TrCmp'], {
    inputs: true,
    // The address carries the id alone. A navigation by name may pass further inputs such as
    // orderId and orderType, which reach the screen without showing in the path.
    screen: () => import('@/train/order/TrCmp.vue'),
  }),
  row('trOrderDetail', '/tr/OrderDetail/:id', 6, ['BillList'], { inputs: true, screen: () => import('@/train/order/TrOrderDetail.vue') }),
  row('trApplyAlter', '/tr/ApplyAlter/:id', 7, ['TrApplyAlter', 'TrDetail'], {
    inputs: true,
    screen: () => import('@/train/order/TrApplyAlter.vue'),
  }),
  row('trAlterCmp', '/tr/AlterCmp/:id', 5, [], { inputs: true, screen: () => import('@/train/order/TrAlterCmp.vue') }),
  row('trChangeDetail', '/tr/ChangeDetail/:id', 8, ['BillList'], {
    inputs: true,
    // Depth 8 lies beyond both trOrderDetail (6) and trAlterCmp (5), so it slides in from either.
    screen: () => import('@/train/order/TrChangeDetail.vue'),
  }),
  row('trApplyRefund', '/tr/ApplyRefund', 7, [], { inputs: true, screen: () => import('@/train/order/TrApplyRefund.vue') }),
  row('trRefundCmp', '/tr/RefundCmp/:id', 5, [], { inputs: true, screen: () => import('@/train/order/TrRefundCmp.vue') }),
  row('trRefundDetail', '/tr/RefundDetail/:id', 8, ['BillList'], {
    inputs: true,
    // The router matches without regard to case, so /TR/refundDetail/5 opens this row with id "5".
    screen: () => import('@/train/order/TrRefundDetail.vue'),
  }),
  row('OrderService', '/tr/OrderService', 6, ['TrEdit', 'TrList'], { inputs: true, screen: () => import('@/train/OrderService.vue') }),
]

/**
 * Same pattern as the trains: depth and include grow together from visaList (2) to visaCmp (5).
 * visaOrder and visaOrderService both lie at 6, so moving between them plays no transition.
 */
const visa: RouteRecordRaw[] = [
  row('visaList', '/visa/list', 2, ['VisaList'], { screen: () => import('@/visa/VisaList.vue') }),
  row('visaDetail', '/visa/detail', 3, ['VisaList', 'VisaDetail'], { screen: () => import('@/visa/VisaDetail.vue') }),
  row('visaEdit', '/visa/edit', 4, ['VisaList', 'VisaDetail', 'VisaEdit'], { screen: () => import('@/visa/VisaEdit.vue') }),
  row('visaCmp', '/visa/cmp/:id', 5, ['VisaList', 'VisaDetail', 'VisaEdit', 'VisaCmp'], {
    inputs: true,
    screen: () => import('@/visa/VisaCmp.vue'),
  }),
  row('visaOrder', '/visa/orderDetail/:id', 6, ['BillList'], { inputs: true, screen: () => import('@/visa/VisaOrderDetail.vue') }),
  row('visaOrderService', '/visa/OrderService', 6, ['VisaList', 'VisaDetail', 'VisaEdit', 'visaOrderService'], {
    inputs: true,
    // The route name differs from the trains' OrderService because names must be unique across the
    // whole table; the two screens live in separate folders.
    screen: () => import('@/visa/OrderService.vue'),
  }),
]

/**
 * A new group has to be spread in here; otherwise its addresses match nothing and the router's
 * catch-all sends them to /home. The table's test pins the first and last entry and the total, so
 * an added row changes the expected count too.
 */
export const routes: RouteRecordRaw[] = [...payment, ...account, ...userCenter, ...flights, ...hotels, ...trains, ...visa]

/** Every route of the table with its children in place, in the order of registration. */
export function flatRoutes(table: RouteRecordRaw[] = routes): RouteRecordRaw[] {
  // Each parent comes directly before its children: resetPassword, firstStep, secondStep,
  // thirdStep, then commodity. The empty list for a route without children is essential: passing
  // undefined would bring in the default argument, the whole table, and the recursion would not
  // end.
  return table.flatMap((r) => [r, ...flatRoutes(r.children ?? [])])
}

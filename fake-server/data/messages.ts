/**
 * Order messages: the notes the agency's system sends a traveller about one of the orders, by the
 * order's type and state. The text carries a little formatting, as the real system's does.
 */
import type { FakeOrder, OrderStatus } from '../orders'

/** The product type of an order's messages, by order type (international flights are "机票" too); other types send none. */
export const MESSAGE_PRODUCT_TYPES: Readonly<Record<string, string>> = {
  '11001': '10901',
  '11002': '10901',
  '11003': '10901',
  '11004': '10901',
  '11007': '10903',
  '11008': '10903',
  '11009': '10904',
  '11010': '10904',
  '11011': '10904',
  '11023': '10913',
}

/**
 * One message, with a fixed title and a body built from the order only when `content` is called,
 * so a single template serves any order of its type and state.
 */
export interface MessageTemplate {
  title: string
  content: (order: FakeOrder) => string
}

/**
 * Cuts the text instead of parsing a date, so no time zone can shift the day: '2024-05-01
 * 08:30:00' gives '2024-05-01'. It relies on a year-first, zero-padded form.
 */
const day = (dateTime: string): string => dateTime.slice(0, 10)
/**
 * Same cut, kept through the minutes: '2024-05-01 08:30:00' gives '2024-05-01 08:30'.
 */
const minute = (dateTime: string): string => dateTime.slice(0, 16)

/**
 * Partial because a type has text for some states only; a state without an entry reads as
 * undefined, and whoever looks it up must allow for that.
 */
type ByStatus = Partial<Record<OrderStatus, MessageTemplate>>

/**
 * Looked up by order type, then by status. The outer keys are the same ten types as in
 * MESSAGE_PRODUCT_TYPES, so a type added to one belongs in the other too.
 */
export const MESSAGE_TEMPLATES: Readonly<Record<string, ByStatus>> = {
  '11001': {
    '2': {
      title: '机票订单待支付',
      content: (o) =>
        `<p>您预订的航班 <b>${o.title}</b>（订单号 ${o.id}）尚未支付。</p><p>请尽快完成支付，超时未支付的订单将被自动取消。</p>`,
    },
    '3': {
      title: '机票出票成功',
      content: (o) =>
        `<p>您的机票订单 ${o.id} 已出票：<b>${o.title}</b>，起飞时间 ${minute(o.travelAt)}。</p><p>请携带有效身份证件，提前90分钟到达机场办理乘机手续。</p>`,
    },
    '4': {
      title: '行程已完成',
      content: (o) =>
        `<p>您乘坐的航班 ${o.title} 已于 ${day(o.travelAt)} 完成行程，感谢您的选择。</p><p>行程单可在订单详情中申请开具。</p>`,
    },
    '5': {
      title: '机票订单已取消',
      content: (o) => `<p>您的机票订单 ${o.id}（${o.title}）已取消。</p><p>如仍需出行，请重新预订。</p>`,
    },
  },
  '11002': {
    '1': {
      title: '机票退票申请已受理',
      // For a refund the order is the application itself: `id` is printed as the application's
      // number, while `title` still names the flight.
      content: (o) =>
        `<p>您的退票申请（单号 ${o.id}）已受理，航班 <b>${o.title}</b>。</p><p>退款将在航司审核通过后原路退回，预计<strong>7-15个工作日</strong>到账。</p>`,
    },
  },
  '11003': {
    '1': {
      title: '机票改签申请已提交',
      content: (o) => `<p>您的改签申请（单号 ${o.id}）已提交，原航班 ${o.title}。</p><p>改签结果将以短信和消息通知您。</p>`,
    },
  },
  '11004': {
    '2': {
      title: '国际机票订单待支付',
      content: (o) =>
        `<p>您预订的国际航班 <b>${o.title}</b>（订单号 ${o.id}）尚未支付。</p><p>出境前请确认护照有效期在六个月以上，并备好目的地签证。</p>`,
    },
  },
  '11007': {
    '2': {
      title: '酒店订单待支付',
      // `travelAt` serves as the check-in date here, so only its day is shown; the flight and
      // train ticket messages print it to the minute as a departure time.
      content: (o) =>
        `<p>您预订的 <b>${o.title}</b>（订单号 ${o.id}）尚未支付，入住日期 ${day(o.travelAt)}。</p><p>支付完成后酒店将为您保留房间。</p>`,
    },
    '3': {
      title: '酒店预订已确认',
      content: (o) =>
        `<p><b>${o.title}</b> 已为您确认预订，入住日期 ${day(o.travelAt)}。</p><p>请于入住当天14:00后凭有效身份证件办理入住。</p>`,
    },
  },
  '11008': {
    '1': {
      title: '酒店退订处理中',
      content: (o) => `<p>您在 ${o.title} 的退订申请（单号 ${o.id}）正在处理中。</p><p>酒店确认后，房费将原路退回。</p>`,
    },
  },
  '11009': {
    '2': {
      title: '火车票订单待支付',
      content: (o) => `<p>您预订的车次 <b>${o.title}</b>（订单号 ${o.id}）已占座，请尽快完成支付。</p><p>超时未支付，座位将被释放。</p>`,
    },
    '3': {
      title: '火车票出票成功',
      content: (o) =>
        `<p>${o.title}，发车时间 <b>${minute(o.travelAt)}</b>，订单号 ${o.id}。</p><p>可凭购票时使用的有效身份证件直接进站乘车。</p>`,
    },
  },
  '11010': {
    '1': {
      title: '火车票退票处理中',
      content: (o) => `<p>您的退票申请（单号 ${o.id}）正在处理中，车次 ${o.title}。</p><p>退款将在1-7个工作日内退回支付账户。</p>`,
    },
  },
  '11011': {
    '1': {
      title: '火车票改签处理中',
      content: (o) => `<p>您的改签申请（单号 ${o.id}）正在向12306提交，原车次 ${o.title}。</p><p>改签成功后将通知您新的车次与座位。</p>`,
    },
  },
  '11023': {
    '2': {
      title: '签证订单待支付',
      content: (o) => `<p>您的 <b>${o.title}</b> 订单（${o.id}）待支付。</p><p>支付后请按材料清单准备并寄送材料，客服将与您联系。</p>`,
    },
  },
}

/**
 * What the cashier's roads need of the demo employee's seeded unpaid orders, set after the seed so
 * the ids and counts stay as they were: the unpaid domestic flight is held for an hour and sold with
 * two insurance orders of one product; the unpaid train's ticket is standing room ("无座"); the
 * unpaid ride is of the car service's own kind 1 (by days), the demo's other rides of kind 3 (a
 * transfer). Records are replaced, never changed in place.
 */
import { INSURANCE_PRODUCTS } from '../data/insurance'
import { DEMO_ACCOUNT, type FakeDb, findByAccount } from '../db'
import { insuranceBook } from '../handlers/bx'
import { type FakeOrder, ORDER_STATUS } from './record'

const HOUR = 3600_000

/** The fixtures' ids, kept on the book for the handlers that dress them. */
export interface PayFixtures {
  insuredFlightId: string
  noSeatTrainId: string
  /** Car order id → the car service's own kind. */
  carKinds: Map<string, 1 | 3>
}

export function seedPayFixtures(book: { orders: Map<string, FakeOrder>; payFixtures?: PayFixtures }, db: FakeDb, now: number): void {
  const demo = findByAccount(db, DEMO_ACCOUNT.account)
  if (!demo) return
  const own = [...book.orders.values()].filter((o) => o.empId === demo.empId)
  const unpaid = (type: string) => own.find((o) => o.orderType === type && o.orderStatus === ORDER_STATUS.UNPAID)
  const replace = (next: FakeOrder): string => {
    book.orders.set(next.id, next)
    return next.id
  }

  const flight = unpaid('11001')
  const insuredFlightId = flight ? replace({ ...flight, payDeadline: now + HOUR }) : ''
  const product = INSURANCE_PRODUCTS['10901']?.[0]
  if (flight && product) {
    const insurance = insuranceBook(db)
    for (const bbrName of [demo.person.name, '李明']) {
      const id = String(insurance.nextId++)
      insurance.orders.push({
        id,
        orderNo: `BX${id}`,
        glddId: flight.id,
        cplx: '10901',
        empId: demo.empId,
        product,
        person: { bbrName, idNumber: '' },
        createdAt: flight.createdAt,
      })
    }
  }

  const train = unpaid('11009')
  let noSeatTrainId = ''
  if (train && train.detail.kind === 'train') {
    const detail = { ...train.detail, psgList: train.detail.psgList.map((p, i) => (i === 0 ? { ...p, seatTypeName: '无座' } : p)) }
    noSeatTrainId = replace({ ...train, detail })
  }

  const rideToPay = unpaid('11018')
  const carKinds = new Map<string, 1 | 3>(own.filter((o) => o.orderType === '11018').map((o) => [o.id, o === rideToPay ? 1 : 3]))
  book.payFixtures = { insuredFlightId, noSeatTrainId, carKinds }
}

/**
 * The few traveller fields the train checks read, from a traveller record or a 12306 passenger
 * (`Passenger12306`). The shared traveller field functions come with the flight booking; these
 * stand in for the three the identity checks need until then.
 */
import { textOf } from '@/core/values'

export interface PassengerFields {
  psgName?: string
  name?: string
  passengerName?: string
  cardType?: string
  idType?: string
  idNumber?: string
  identy?: string
  [field: string]: unknown
}

/** The name as booked. */
export const passengerName = (p: PassengerFields): string => textOf(p.psgName) || textOf(p.passengerName) || textOf(p.name)

/** The certificate type code (as in `CARD_TYPE`): the record's own, else an identity card when it carries that number. */
export const passengerIdType = (p: PassengerFields): string =>
  textOf(p.cardType) || textOf(p.idType) || (textOf(p.idNumber) || textOf(p.identy) ? '1' : '')

/** The certificate number to send: `idNumber`, else a 12306 passenger's `identy`. */
export const passengerIdNumber = (p: PassengerFields): string => textOf(p.idNumber) || textOf(p.identy)

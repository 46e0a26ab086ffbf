/**
 * The railway's seat and berth classes and the train classes the fake timetable draws from: every
 * seat class and every berth class the booking form knows, standing room under a type of its own,
 * and for each train letter its speed, its numbers and the classes it carries.
 */

/** [seat type, name, price per 100 km in yuan] */
export type SeatKind = readonly [type: string, name: string, per100km: number]

export const SEAT_KINDS = {
  business: ['9', '商务座', 150],
  premium: ['P', '特等座', 110],
  first: ['M', '一等座', 75],
  second: ['O', '二等座', 46],
  softSeat: ['2', '软座', 28],
  hardSeat: ['1', '硬座', 16],
  firstSoft: ['7', '一等软座', 40],
  secondSoft: ['8', '二等软座', 30],
  premiumSoft: ['E', '特等软座', 60],
  sightseeing: ['Q', '观光座', 90],
  deluxeSleeper: ['6', '高级软卧', 95],
  softSleeper: ['4', '软卧', 60],
  hardSleeper: ['3', '硬卧', 38],
  bulletSleeper: ['F', '动卧', 70],
  firstSleeper: ['I', '一等卧', 85],
  secondSleeper: ['J', '二等卧', 55],
  // Standing room has a type of its own, so no seat class is mistaken for it.
  standing: ['WZ', '无座', 0],
} as const satisfies Record<string, SeatKind>

export type SeatKey = keyof typeof SEAT_KINDS

/** The sleeper classes with a lower-berth price, and the train's field that carries it. */
export const LOWER_BERTH_FIELDS: Readonly<Partial<Record<string, string>>> = {
  '3': 'ywxPrice',
  '4': 'rwxPrice',
  '6': 'gjrwxPrice',
  I: 'ydwxPrice',
  J: 'edwxPrice',
  F: 'srrbxPrice',
}

export interface TrainKind {
  letter: string
  /** km/h on the line, stops included. */
  speed: number
  /** The train numbers after the letter. */
  numbers: readonly [from: number, to: number]
  /** Each train of the kind carries one of these sets of classes. */
  seatSets: readonly (readonly SeatKey[])[]
  /** How often the kind runs on a day's timetable. */
  weight: number
  /** Leaves between these minutes of the day. */
  departs: readonly [from: number, to: number]
}

export const TRAIN_KINDS: readonly TrainKind[] = [
  {
    letter: 'G',
    speed: 280,
    numbers: [1, 9998],
    seatSets: [
      ['business', 'first', 'second', 'standing'],
      ['business', 'premium', 'first', 'second', 'standing'],
    ],
    weight: 7,
    departs: [6 * 60, 21 * 60],
  },
  {
    letter: 'C',
    speed: 220,
    numbers: [1001, 9998],
    seatSets: [
      ['first', 'second', 'standing'],
      ['sightseeing', 'first', 'second'],
    ],
    weight: 2,
    departs: [6 * 60 + 30, 22 * 60],
  },
  {
    letter: 'D',
    speed: 200,
    numbers: [1, 9998],
    seatSets: [
      ['first', 'second', 'standing'],
      ['premiumSoft', 'firstSoft', 'secondSoft', 'standing'],
      ['firstSleeper', 'secondSleeper', 'bulletSleeper', 'second'],
    ],
    weight: 4,
    departs: [6 * 60, 22 * 60],
  },
  {
    letter: 'Z',
    speed: 130,
    numbers: [1, 298],
    seatSets: [
      ['deluxeSleeper', 'softSleeper', 'hardSleeper', 'hardSeat', 'standing'],
      ['softSleeper', 'hardSleeper', 'standing'],
    ],
    weight: 2,
    departs: [17 * 60, 23 * 60 + 30],
  },
  {
    letter: 'T',
    speed: 110,
    numbers: [1, 398],
    seatSets: [['softSleeper', 'hardSleeper', 'softSeat', 'hardSeat', 'standing']],
    weight: 2,
    departs: [7 * 60, 23 * 60],
  },
  {
    letter: 'K',
    speed: 90,
    numbers: [1, 1998],
    seatSets: [['softSleeper', 'hardSleeper', 'hardSeat', 'standing']],
    weight: 3,
    departs: [0, 23 * 60 + 30],
  },
  {
    // The commuter trains of the suburban lines: a letter the filter's classes do not name.
    letter: 'S',
    speed: 100,
    numbers: [101, 998],
    seatSets: [['second', 'standing']],
    weight: 1,
    departs: [6 * 60, 22 * 60],
  },
]

/** The booking channels' suppliers and fees per ticket, in yuan: one-way (`feeP`) and round trip (`feeB`). */
export const TRAIN_FEES = [
  { prodType: 1, compCode: 'TL12306', compId: 'SUP-12306', compName: '铁路在线代订', feeP: 5, feeB: 8 },
  { prodType: 9, compCode: 'TLXX', compId: 'SUP-OFFLINE', compName: '差旅线下出票中心', feeP: 20, feeB: 30 },
  { prodType: 6, compCode: 'TLTG', compId: 'SUP-TG', compName: '团购线下出票', feeP: 15, feeB: 25 },
] as const

/**
 * Each employee's book of delivery addresses.
 *
 * The books are the db's `addresses`: a reset makes a new db and so new books. All employees' books
 * are seeded at once on first use, so the ids and contents do not depend on which employee happened
 * to ask first.
 */
import { type FakeDb, NO_CREDIT_ACCOUNT } from '../../db'
import { districtsOf, findCity, findDistrict, findProvince } from '../../data/regions'
import { makeMobile, makePerson } from '../../data/people'
import { type HandlerContext, type HandlerReply, type Params, signedIn, text } from '../../context'
import { yearOf } from '../../clock'
import { createRng } from '../../random'
import type { AreaHandlers, KeyHandler } from '../area'

export interface StoredAddress {
  empAddrId: number
  recipient: string
  phoneNumber: string
  province: string
  provinceName: string
  city: string
  cityName: string
  area: string
  areaName: string
  addr: string
  post: string
  /** "1" for the default address, else "0". */
  isDefault: '1' | '0'
  /** The name of the address's province, kept with it. */
  cName: string
}

/** The db's slice `addresses`. */
export interface AddressBooks {
  nextId: number
  byEmployee: Map<string, StoredAddress[]>
}

const MOBILE = /^1[3-9]\d{9}$/
const OK = '1'
const FAILED = '0'

const STREETS = ['人民路', '建设路', '中山路', '解放路', '长江路', '和平路', '新华路', '文化路', '科技路', '滨江大道', '世纪大道', '学院路']
const BUILDINGS = ['阳光花园', '锦绣家园', '万科城', '金融中心', '科创大厦', '新天地广场', '翠湖苑', '海岸城']

// Seeded addresses sit in the big cities, where every city has districts.
const SEED_CITIES = ['310100', '110100', '440300', '440100', '330100', '320100', '510100', '420100']

function seedAddress(rng: ReturnType<typeof createRng>, recipient: string, phoneNumber: string, empAddrId: number): StoredAddress {
  const city = findCity(rng.pick(SEED_CITIES))
  const province = city && findProvince(city.provinceId)
  const district = city && rng.pick(districtsOf(city.id))
  if (!city || !province || !district) throw new Error('the seed cities must be in the region table')
  return {
    empAddrId,
    recipient,
    phoneNumber,
    province: province.id,
    provinceName: province.cName,
    city: city.id,
    cityName: city.cityName,
    area: district.id,
    areaName: district.name,
    addr: `${rng.pick(STREETS)}${rng.int(1, 999)}号${rng.pick(BUILDINGS)}${rng.int(1, 30)}栋${rng.int(1, 3)}单元${rng.int(1, 32)}0${rng.int(1, 6)}室`,
    post: `${city.id.slice(0, 4)}00`,
    isDefault: '0',
    cName: province.cName,
  }
}

function booksOf(db: FakeDb, now: number): AddressBooks {
  if (db.addresses) return db.addresses
  const made: AddressBooks = { nextId: 70001, byEmployee: new Map() }
  for (const employee of db.employees.values()) {
    const rng = createRng(db.seed, `addresses:${employee.empId}`)
    const count = employee.account ? 3 : rng.int(0, 2)
    const list: StoredAddress[] = []
    for (let i = 0; i < count; i++) {
      // The first address goes to the employee, the others to people they send things to.
      const person = i === 0 ? employee.person : makePerson(rng, yearOf(now))
      list.push(seedAddress(rng, person.name, i === 0 ? person.phoneNumber : makeMobile(rng), made.nextId++))
    }
    const first = list[0]
    if (first && (employee.account || rng.chance(0.6))) first.isDefault = '1'
    // Entries of older clients, which the forms must cope with: one kept without its region name,
    // one without a recipient.
    if (employee.account === NO_CREDIT_ACCOUNT.account && list[1] && list[2]) {
      list[1].cName = ''
      list[2].recipient = ''
    }
    made.byEmployee.set(employee.empId, list)
  }
  db.addresses = made
  return made
}

/** The signed-in employee's book (made empty for an employee who has none yet). */
function ownBook(ctx: HandlerContext): { list: StoredAddress[]; all: AddressBooks } {
  const me = signedIn(ctx)
  const all = booksOf(ctx.db, ctx.now())
  let list = all.byEmployee.get(me.empId)
  if (!list) {
    list = []
    all.byEmployee.set(me.empId, list)
  }
  return { list, all }
}

/** The default first, then the newest. */
const ordered = (list: readonly StoredAddress[]): StoredAddress[] =>
  [...list].sort((a, b) => (a.isDefault === b.isDefault ? b.empAddrId - a.empAddrId : a.isDefault === '1' ? -1 : 1))

const failed = (tips: string): HandlerReply & { tips: string } => ({ errCode: FAILED, msg: tips, tips })

const isDefaultMark = (value: unknown): boolean => value === '1' || value === 1 || value === true

/** `addrId`, when given, narrows the list to that address (none when it is not the user's). */
const vipEmpAddrGetList: KeyHandler<'emp/vipEmpAddrGetList'> = (params, ctx) => {
  const { list } = ownBook(ctx)
  const addrId = text(params, 'addrId')
  const rows = addrId ? list.filter((a) => String(a.empAddrId) === addrId) : ordered(list)
  return { errCode: OK, data: rows.map((a) => ({ ...a })) }
}

/** Checks the fields of a save; the message of the first that fails, else the region it names. */
function checkedRegion(
  params: Params,
): string | { province: string; provinceName: string; city: string; cityName: string; area: string; areaName: string } {
  if (!text(params, 'recipient')) return '请输入收件人姓名'
  if (!MOBILE.test(text(params, 'phoneNumber'))) return '请输入正确的手机号码'
  const province = findProvince(text(params, 'province'))
  if (!province) return '请选择所在地区'
  // Hong Kong (81), Macao (82) and Taiwan (71) are in the table but not delivered to.
  if (/^[78]/.test(province.id)) return '暂不支持中国大陆以外地区'
  const cityId = text(params, 'city')
  const city = cityId ? findCity(cityId) : undefined
  if (cityId && city?.provinceId !== province.id) return '所在城市不属于该省份'
  const areaId = text(params, 'area')
  const area = areaId ? findDistrict(areaId) : undefined
  if (areaId && (!city || area?.cityId !== city.id)) return '所在区县不属于该城市'
  if (!text(params, 'addr')) return '请输入详细地址'
  return {
    province: province.id,
    provinceName: province.cName,
    city: city?.id ?? '',
    cityName: city?.cityName ?? '',
    area: area?.id ?? '',
    areaName: area?.name ?? '',
  }
}

/** Without `empAddrId` it adds an address, with one it saves that address; a default one unmarks the others. */
const vipEmpAddrEdit: KeyHandler<'emp/vipEmpAddrEdit'> = (params, ctx) => {
  const { list, all } = ownBook(ctx)
  const region = checkedRegion(params)
  if (typeof region === 'string') return failed(region)
  const id = text(params, 'empAddrId')
  const existing = id ? list.find((a) => String(a.empAddrId) === id) : undefined
  if (id && !existing) return failed('地址不存在或已删除')
  const saved: StoredAddress = {
    empAddrId: existing?.empAddrId ?? all.nextId++,
    recipient: text(params, 'recipient'),
    phoneNumber: text(params, 'phoneNumber'),
    ...region,
    addr: text(params, 'addr'),
    post: text(params, 'post'),
    isDefault: isDefaultMark(params.isDefault) ? '1' : '0',
    cName: region.provinceName,
  }
  if (saved.isDefault === '1') for (const other of list) other.isDefault = '0'
  if (existing) Object.assign(existing, saved)
  else list.push(saved)
  return { errCode: OK, msg: '保存成功', data: { empAddrId: saved.empAddrId } }
}

const vipEmpAddrDel: KeyHandler<'emp/vipEmpAddrDel'> = (params, ctx) => {
  const { list } = ownBook(ctx)
  const id = text(params, 'empAddrId')
  const index = id ? list.findIndex((a) => String(a.empAddrId) === id) : -1
  if (index < 0) return failed('地址不存在或已删除')
  list.splice(index, 1)
  return { errCode: OK, msg: '删除成功' }
}

export const addressBook = { vipEmpAddrGetList, vipEmpAddrEdit, vipEmpAddrDel } satisfies AreaHandlers<'emp'>

/** For tests and hooks: the stored book of one employee. */
export const addressesOf = (db: FakeDb, empId: string, now: number): readonly StoredAddress[] =>
  booksOf(db, now).byEmployee.get(empId) ?? []

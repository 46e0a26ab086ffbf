/*
 * Checks how server address entries become records and how the address service reads, saves and
 * deletes them, with a newly signed-in fake server for each test. Changes go through the service,
 * while `stored` reads the server's raw entries without it, so a test compares what was really
 * kept and not what the service reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient, failureText } from '@/core/api'
import { type SignedInFake, signedInFake } from '../../testing/session'
import { type AddressRecord, emptyAddress, toAddressRecord } from './AddressRecord'
import { AddressService } from './AddressService'

let s: SignedInFake

beforeEach(async () => {
  s = await signedInFake()
})

const stored = async () => (await s.call('emp/vipEmpAddrGetList')).data as Record<string, unknown>[]

/**
 * Without `empAddrId` a save adds an address; passing one in `change` turns it into an edit of
 * that address. `change` is spread last, so its fields win.
 */
const newAddress = (change: Partial<AddressRecord> = {}): AddressRecord => ({
  ...emptyAddress(),
  recipient: '周雨萱',
  phoneNumber: '13912345678',
  province: '440000',
  provinceName: '广东',
  city: '440300',
  cityName: '深圳市',
  area: '440305',
  areaName: '南山区',
  addr: '科技园科苑路15号',
  ...change,
})

describe('AddressRecord', () => {
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['true', true, true],
    ['"0" (a loose test would take it for yes)', '0', false],
    ['0', 0, false],
    ['false', false, false],
    ['"true" as a text', 'true', false],
    ['the empty text', '', false],
    ['a missing mark', undefined, false],
  ])('the default mark %s gives %s', (_case, mark, isDefault) => {
    expect(toAddressRecord({ empAddrId: 5, isDefault: mark }).isDefault).toBe(isDefault)
  })

  it('keeps the entry whole and takes its id from empAddrId', () => {
    // The entry's own `id` is replaced by `empAddrId`, the reverse of a contact record, and absent
    // text fields become empty texts.
    const record = toAddressRecord({ empAddrId: 70001, recipient: '陈思远', extra: 'kept', id: 'server-own' })
    expect(record).toMatchObject({ id: 70001, empAddrId: 70001, recipient: '陈思远', extra: 'kept', cityName: '', cName: '' })
    expect(toAddressRecord({})).not.toHaveProperty('id')
  })
})

describe('AddressService', () => {
  it('lists the addresses in the server order and finds one by a number or its text', async () => {
    const server = await stored()
    const { data } = await AddressService.getAddressList()
    expect(data.map((a) => a.id)).toEqual(server.map((a) => a.empAddrId))
    expect(data.filter((a) => a.isDefault)).toHaveLength(1)

    const id = data[1]!.id!
    expect((await AddressService.getAddressById(String(id))).data).toMatchObject({ id, recipient: data[1]!.recipient })
    // The id goes out as the text it was given; the match with the numeric `empAddrId` is made on
    // the reply.
    expect(s.api.sent('emp/vipEmpAddrGetList').at(-1)).toEqual({ addrId: String(id) })
    expect((await AddressService.getAddressById(99999)).data).toMatchObject({ recipient: '', addr: '' })
  })

  it('sends the default mark as "1" or "0"', async () => {
    await AddressService.saveAddress(newAddress())
    await AddressService.saveAddress(newAddress({ isDefault: true, addr: '深南大道1号' }))
    // The record holds a boolean, so the flag is converted on sending: false gives "0", true gives
    // "1".
    expect(s.api.sent('emp/vipEmpAddrEdit').map((p) => p.isDefault)).toEqual(['0', '1'])
    const [first] = await stored()
    // The newly added default address is expected at the head of the stored list.
    expect(first).toMatchObject({ addr: '深南大道1号', isDefault: '1', areaName: '南山区' })
  })

  it('takes a normal reply with another errCode for a refusal, with its tips or none', async () => {
    const gone = AddressService.deleteAddress(99999)
    await expect(gone).rejects.toMatchObject({ errCode: '0', tips: '地址不存在或已删除' })
    await expect(AddressService.saveAddress(newAddress({ empAddrId: 99999 }))).rejects.toMatchObject({ tips: '地址不存在或已删除' })

    // One reply is put in place of the fake's, so this delete never reaches the stored addresses.
    // Its `msg` is left out of the failure, which is why the general text appears below.
    vi.mocked(apiClient.post).mockResolvedValueOnce({ errCode: '0', msg: 'internal note' })
    const silent = await AddressService.deleteAddress(1).catch((e: unknown) => e)
    expect(failureText(silent)).toBe('未知错误')
    // Neither refusal touched the book.
    expect(await stored()).toHaveLength(3)
  })
})

/*
 * Drives the geocoder through `callHandler` with no token: one point that resolves to an address,
 * then the refusals by their error codes.
 */
import { describe, expect, it } from 'vitest'
import { createFakeState } from '../fake'

const fake = createFakeState()
const geocode = (params: Record<string, unknown>) => fake.callHandler('baidu/geocoder4Vq', params)

describe('reverse geocoding', () => {
  it('names the hotel city of a BD-09 point with the nearest address', async () => {
    // The expected id is looked up in the hotel city list, so both calls must give the city the
    // same id.
    const hotels = ((await fake.callHandler('city/cityList', { cityType: 1 })).data as { list: { id: string; cityName: string }[] }).list
    // 外滩 in BD-09.
    const { data } = await geocode({ lat: 31.2449, lng: 121.4911, coordType: 'bd09ll' })
    expect(data).toMatchObject({
      cityId: hotels.find((c) => c.cityName === '上海')?.id,
      city: '上海市',
      district: '黄浦区',
      street: '南京东路',
      streetNumber: '299号',
    })
    // Only the form of the distance is fixed, since its value follows from the spot's coordinates.
    expect(data).toMatchObject({
      formattedAddress: '上海市黄浦区南京东路299号',
      sematicDescription: expect.stringMatching(/^外滩附近\d+米$/),
    })
  })

  // Latitude 91 is past the limit of 90; a missing coordinate gets the same code.
  it.each([
    ['a point far from every known city', { lat: 43.82, lng: 87.62, coordType: 'bd09ll' }, 'NO_ADDRESS'],
    ['another coordinate system', { lat: 31.24, lng: 121.49, coordType: 'wgs84ll' }, 'BAD_COORD_TYPE'],
    ['degrees out of range', { lat: 91, lng: 121.49, coordType: 'bd09ll' }, 'BAD_REQUEST'],
    ['no point at all', { coordType: 'bd09ll' }, 'BAD_REQUEST'],
  ])('refuses %s', async (_case, params, errCode) => {
    await expect(geocode(params)).rejects.toMatchObject({ success: false, errCode })
  })
})

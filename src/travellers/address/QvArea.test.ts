/*
 * Tests the region picker's cascade against the fake's district replies. openArea waits until the
 * first city's districts are shown; turn then emits the Picker's change event, and confirm presses
 * the button and returns what was chosen. What a turn did is seen in the column texts and in the
 * list of cities whose districts were asked for. Column indexes 0, 1 and 2 are province, city and
 * district.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/api'
import { type SignedInFake, signedInFake } from '../../testing/session'
import QvArea from './QvArea.vue'
import type { CityEntry, DistrictEntry } from './useRegionColumns'

let s: SignedInFake

beforeEach(async () => {
  s = await signedInFake()
})
const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

type Area = VueWrapper<InstanceType<typeof QvArea>>

async function openArea(): Promise<Area> {
  const area = mount(QvArea, { props: { visibility: true }, attachTo: document.body, global: { plugins: [s.store] } }) as Area
  mounted.push(area)
  // The region table is a chunk of its own, loaded by the first picker.
  await vi.waitFor(() => expect(column(area, 2).length).toBeGreaterThan(0))
  return area
}

const picker = (area: Area) => area.findComponent(Picker)
/**
 * A column the picker does not have yet reads as empty, so openArea can poll it while the table is
 * loading.
 */
const column = (area: Area, index: number): string[] =>
  ((picker(area).props('columns') as { text: string }[][])[index] ?? []).map((option) => option.text)
/**
 * City ids in the order their districts were requested; a turn that needs no districts adds none.
 */
const asked = () => s.api.sent('city/proArea').map((p) => p.cityId)

/** What the picker shows after the user turned a column: the kit reports the values then shown. */
async function turn(area: Area, values: string[]): Promise<void> {
  picker(area).vm.$emit('change', { columnIndex: 0, selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

async function confirm(area: Area): Promise<[string, CityEntry | undefined, DistrictEntry | undefined]> {
  const button = [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确认')
  button?.click()
  await flushPromises()
  // Takes the latest event. Its single argument is a tuple of province name, city and district,
  // the last two undefined when there is none.
  const events = area.emitted<[[string, CityEntry | undefined, DistrictEntry | undefined]]>('confirm') ?? []
  return events.at(-1)![0]
}

describe('QvArea', () => {
  it('offers the mainland only, and starts on the first city with its districts', async () => {
    const area = await openArea()
    expect(column(area, 0)).toHaveLength(31)
    expect(column(area, 0).filter((name) => ['香港', '台湾', '澳门'].includes(name))).toEqual([])
    expect(column(area, 0).slice(0, 3)).toEqual(['北京', '天津', '河北'])
    expect(column(area, 1)).toEqual(['北京市'])
    expect(asked()).toEqual(['110100'])
    expect(column(area, 2)).toContain('海淀区')
  })

  it('cascades: a new province brings its cities and the first one’s districts, a new city its own', async () => {
    const area = await openArea()
    // The city and district values are still Beijing's, as right after turning only the province.
    // 110100 is no city of this province, so the first one, 440100, takes its place.
    await turn(area, ['广东', '110100', '110101'])
    expect(column(area, 1).slice(0, 3)).toEqual(['广州市', '韶关市', '深圳市'])
    expect(asked()).toEqual(['110100', '440100'])
    expect(column(area, 2)).toContain('天河区')

    await turn(area, ['广东', '440300', '440103'])
    expect(asked().at(-1)).toBe('440300')
    expect(column(area, 2)).toContain('南山区')
    // Turning the district column asks nothing.
    await turn(area, ['广东', '440300', '440305'])
    // One request each for 110100, 440100 and 440300.
    expect(asked()).toHaveLength(3)

    const [province, city, district] = await confirm(area)
    expect(province).toBe('广东')
    expect(city).toEqual({ provinceId: '440000', cityId: '440300', locationName: '深圳市' })
    expect(district).toMatchObject({ locationId: '440305', locationName: '南山区' })
    // The picker closes itself through its `visibility` model, once per confirmation.
    expect(area.emitted('update:visibility')).toEqual([[false]])
  })

  it('leaves column 3 empty for a city without districts, and asks again for the next city', async () => {
    const area = await openArea()
    await turn(area, ['广东', '110100', '110101'])
    await turn(area, ['广东', '441900', ''])
    expect(column(area, 2)).toEqual([])
    await turn(area, ['广东', '442000', ''])
    // Both cities are asked for, although column 3 is empty before and after the second turn.
    expect(asked().slice(-2)).toEqual(['441900', '442000'])
    const [, city, district] = await confirm(area)
    expect(city?.locationName).toBe('中山市')
    expect(district).toBeUndefined()
  })

  it('drops the districts of a city the user has already turned away from', async () => {
    const area = await openArea()
    // The fake's own answer is kept, so that the replacement only delays one reply and passes
    // everything else through.
    const answer = vi.mocked(apiClient.post).getMockImplementation()!
    // A promise runs its executor at once, so `release` is set before it is first used, which the
    // `!` tells the compiler.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.mocked(apiClient.post).mockImplementation((async (path: string, body?: unknown) => {
      // Holds back Guangzhou's districts alone; Shenzhen's, asked for later, arrive first.
      if (path === '/city/proArea' && (body as { cityId?: string }).cityId === '440100') await held
      return answer(path, body)
    }) as typeof apiClient.post)

    await turn(area, ['广东', '110100', '110101'])
    // Guangzhou's districts are still on their way when the user moves on to Shenzhen.
    await turn(area, ['广东', '440300', ''])
    expect(column(area, 2)).toContain('南山区')
    release()
    // The late reply lands here and must not replace the districts of the city now shown.
    await flushPromises()
    expect(column(area, 2)).toContain('南山区')
    expect(column(area, 2)).not.toContain('天河区')
    const [, city, district] = await confirm(area)
    expect(city?.cityId).toBe('440300')
    expect(district?.locationName).toBe(column(area, 2)[0])
  })

  it('keeps column 3 when a district request fails', async () => {
    const area = await openArea()
    // Beijing's districts, loaded by openArea, to compare with after the failure.
    const before = column(area, 2)
    s.api.refuse('city/proArea', { tips: '网络错误' })
    // The stale 110100 gives way to 440100, whose district request is the one refused.
    await turn(area, ['广东', '110100', ''])
    expect(column(area, 1)[0]).toBe('广州市')
    expect(column(area, 2)).toEqual(before)
    // Those districts belong to Beijing: the choice carries no district of the wrong city.
    const [, city, district] = await confirm(area)
    expect(city?.cityId).toBe('440100')
    expect(district).toBeUndefined()
  })
})

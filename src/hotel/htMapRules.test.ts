/*
 * Checks where the hotel map opens and what its info window holds. The centre cases compare the
 * coordinate system along with the position, since the two belong together. The window cases build
 * real elements, so they need a DOM, and read the texts back from the card.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_MAP_CENTRE, infoWindowContent, openingCentre, windowHotel, windowTexts } from './htMapRules'

describe('the opening centre', () => {
  // Only the first entry can set the centre. Its two pairs differ widely, so the result tells
  // which one was read.
  const hotels = [
    { baiduLon: 116.41, baiduLat: 39.91, lon: 1, lat: 2 },
    { lon: 116.5, lat: 40 },
  ]

  it.each([
    ['the query wins', { lon: '121.5', lat: '31.2' }, hotels, { system: 'baidu', position: { lng: 121.5, lat: 31.2 } }],
    ['else the first listed hotel, baidu pair first', {}, hotels, { system: 'baidu', position: { lng: 116.41, lat: 39.91 } }],
    ['its lon and lat without a baidu pair', {}, [{ lon: '116.5', lat: '40' }], { system: 'baidu', position: { lng: 116.5, lat: 40 } }],
    ['else the default, as it is', {}, [], { system: 'map', position: DEFAULT_MAP_CENTRE }],
    [
      'a first hotel without a position gives the default, not a broken centre',
      { lon: '', lat: '' },
      [{ jdid: 'H1' }],
      { system: 'map', position: DEFAULT_MAP_CENTRE },
    ],
  ])('%s', (_case, query, list, expected) => {
    // Positions from the query or a hotel are tagged 'baidu', the default 'map'; a wrong tag would
    // place the same numbers elsewhere.
    expect(openingCentre(query, list)).toEqual(expected)
  })
})

describe('the info window', () => {
  const markup = '<img src=x onerror="alert(1)">精品酒店'

  it('shows a hotel name holding markup as text, and no element comes of it', () => {
    // The spy replaces window.alert, which the markup's handler would call if the name were parsed
    // as HTML.
    const onerror = vi.fn()
    Object.assign(window, { alert: onerror })
    const card = infoWindowContent({ jdmc: markup, address: '<b>东长安街</b>', img: '/pictures/hotel/1.svg' }, false)
    document.body.append(card)
    expect(card.querySelector('h4')?.textContent).toBe(markup)
    expect(card.querySelector('p')?.textContent).toBe('<b>东长安街</b>')
    // The single img is the card's own; a parsed name would add a second.
    expect(card.querySelectorAll('img')).toHaveLength(1)
    expect(card.querySelector('b')).toBeNull()
    expect(card.querySelector('img')?.title).toBe(markup)
    expect(onerror).not.toHaveBeenCalled()
    card.remove()
  })

  it('an international hotel of the detail takes its names from jdmc and jden', () => {
    const detail = { jdmc: '曼谷半岛酒店', jden: 'The Peninsula', address: '石龙军路', addressEn: 'Charoennakorn Rd' }
    // windowHotel first copies jdmc and jden into hotelCnName and hotelEnName, the fields
    // windowTexts reads for an international hotel. Without that step the heading would be "()".
    expect(windowTexts(windowHotel(detail, true, true), true)).toEqual({
      heading: '曼谷半岛酒店(The Peninsula)',
      paragraph: '石龙军路(Charoennakorn Rd)',
    })
    expect(windowTexts({ jdmc: '亚朵', address: '建国路' }, false)).toEqual({ heading: '亚朵', paragraph: '建国路' })
  })

  it('tells when its picture has loaded, so the window can take its new size', () => {
    const loaded = vi.fn()
    const card = infoWindowContent({ jdmc: '亚朵', img: '/p.svg' }, false, loaded)
    // The load event is dispatched by hand, so the case does not depend on the picture being
    // fetched.
    card.querySelector('img')?.dispatchEvent(new Event('load'))
    expect(loaded).toHaveBeenCalledOnce()
  })
})

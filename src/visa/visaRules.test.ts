/*
 * Checks the visa pages' small rules as plain functions, with literal records in and tags, counts,
 * cents or addresses out. Nothing is mounted or requested, and the page address is passed in, so
 * the results do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest'
import { downloadAddress, hasPrice, isUrgent, materialCount, orderCents } from './visaRules'

describe('product rows', () => {
  it.each([
    ['"1" is urgent', { isSpeed: '1' }, true],
    ['"0" is not', { isSpeed: '0' }, false],
    ['a number 1 is not the flag "1"', { isSpeed: 1 as unknown as string }, false],
    ['missing is not', {}, false],
  ])('the 加急 tag: %s', (_case, product, urgent) => {
    expect(isUrgent(product)).toBe(urgent)
  })

  it.each([
    ['a price', { salePrice: 300 }, true],
    ['no price', {}, false],
    ['0', { salePrice: 0 }, false],
  ])('the points badge and price: %s', (_case, product, shown) => {
    expect(hasPrice(product)).toBe(shown)
  })

  it('counts the materials of each kind of applicant, none when the list is missing', () => {
    // The last entry has no contentBeans at all and must count 0 like the empty list, not throw.
    expect([{ contentBeans: [{}, {}, {}, {}, {}] }, { contentBeans: [{}, {}, {}] }, { contentBeans: [] }, {}].map(materialCount)).toEqual([
      '需要5项',
      '需要3项',
      '需要0项',
      '需要0项',
    ])
  })

  it.each([
    ['300 for two', 300, 2, 60000],
    ['0.29 for three, without the float drift of 0.29 × 100', 0.29, 3, 87],
    ['no travellers yet', 300, 0, 0],
    ['no price', undefined, 2, 0],
  ])('the form price in cents: %s', (_case, salePrice, travellers, cents) => {
    // In floating point 0.29 × 100 is 28.999999999999996. The price is turned into 29 whole cents
    // first and then multiplied, so three travellers give 87.
    expect(orderCents({ salePrice }, travellers)).toBe(cents)
  })
})

describe('downloads open only web addresses', () => {
  const base = 'https://app.example.com/#/visa/detail'
  it.each([
    ['a server path, resolved against the page', '/oss/files/visa/form.pdf', 'https://app.example.com/oss/files/visa/form.pdf'],
    ['http', 'http://files.example.com/a.pdf', 'http://files.example.com/a.pdf'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['a data address', 'data:text/html,<script>1</script>', undefined],
    ['empty', '  ', undefined],
    ['not text', 42, undefined],
  ])('%s', (_case, path, address) => {
    // Blank text has to be refused before parsing: resolved against the base, an empty address
    // would give the page itself.
    expect(downloadAddress(path, base)).toBe(address)
  })
})

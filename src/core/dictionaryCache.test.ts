import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from './api'
import { BANK_DICT_KEY, DICT_CACHE_PREFIX } from './constants'
import { getDictionary } from './dictionaryCache'
import { appStorage } from './storage'

const banks = [
  { id: '1', cName: '工商银行' },
  { id: '2', cName: '招商银行' },
]

beforeEach(() => sessionStorage.clear())

describe('getDictionary', () => {
  it('loads the dictionary by code, keeps it under the key and serves it from there next time', async () => {
    const spy = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: banks })
    await expect(getDictionary(141, BANK_DICT_KEY, 'session')).resolves.toEqual(banks)
    await expect(getDictionary(141, BANK_DICT_KEY, 'session')).resolves.toEqual(banks)
    expect(spy).toHaveBeenCalledExactlyOnceWith('/common/getDictList', { dictCode: 141 }, expect.anything())
    expect(appStorage.getSession(BANK_DICT_KEY)).toEqual(banks)
  })

  it.each([
    ['a record', { '1': '工商银行' }],
    ['a list of texts', ['工商银行']],
  ])('loads again when the stored value is %s', async (_name, stored) => {
    const key = `${DICT_CACHE_PREFIX}130`
    appStorage.setSession(key, stored)
    const spy = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: [{ id: 'r1', cName: '行程改变' }] })
    await expect(getDictionary(130, key, 'session')).resolves.toEqual([{ id: 'r1', cName: '行程改变' }])
    expect(spy).toHaveBeenCalledTimes(1)
    expect(appStorage.getSession(key)).toEqual([{ id: 'r1', cName: '行程改变' }])
  })

  it('gives an empty list for a reply without a list and keeps nothing', async () => {
    vi.spyOn(apiClient, 'post').mockResolvedValue({})
    await expect(getDictionary(130, 'k', 'session')).resolves.toEqual([])
    expect(appStorage.getSession('k')).toBeUndefined()
  })
})

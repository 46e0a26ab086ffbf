/*
 * Checks which fields of an item reach each side of its row, and that the search looks at those
 * row texts.
 */
import { describe, expect, it } from 'vitest'
import { filterItems, rowText } from './checkList'

describe('rowText', () => {
  it.each([
    ['a reason: id and name', { id: '13501', cName: '行程改变' }, '13501 行程改变', ''],
    [
      'a project: its code before its name field',
      { id: 7, projectCode: 'P-01', cName: 'x', projectName: '华东项目' },
      '7 P-01',
      '华东项目',
    ],
    ['a cost centre with its note', { id: 'c', costCenterCode: 'CC', costCenterName: '财务部', ccsy: '差旅' }, 'c CC', '财务部 差旅'],
    ['empty fields are passed over', { id: 'd', projectCode: '', svalue: '', name: '上海', district: '', gzdm: 'SH' }, 'd 上海', 'SH'],
  ])('%s', (_name, item, left, right) => {
    // Each side takes the first filled field in its list: the project's code hides its cName 'x'.
    expect(rowText(item)).toEqual({ left, right })
  })

  it('narrows the rows to those whose text holds the search', () => {
    const items = [
      { id: '1', cName: '行程改变' },
      { id: '2', cName: '身体原因' },
    ]
    // The spaces are trimmed before matching, so ' 身体 ' finds '身体原因'.
    expect(filterItems(items, ' 身体 ')).toEqual([items[1]])
    expect(filterItems(items, '')).toEqual(items)
  })
})

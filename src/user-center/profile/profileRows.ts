/** How the personal-data rows show stored values. */
export const sexShown = (sex: unknown): string => (sex === 'M' ? '男' : sex === 'F' ? '女' : '')

export const nationShown = (name: unknown): string => (name === '台湾' ? '中国台湾' : typeof name === 'string' ? name : '')

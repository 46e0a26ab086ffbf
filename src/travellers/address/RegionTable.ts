/**
 * The region table behind the province and city columns of the region picker. It ships with the
 * client (districts come from the server), in a chunk of its own that only a picker loads.
 */

/** The key of the mainland's province list in the table. */
export const MAINLAND_PROVINCES = '00002'

export interface RegionProvince {
  id: string
  cName: string
}

export interface RegionCity {
  id: string
  cityName: string
}

export interface RegionTableRecord {
  /** Province lists by country key; the mainland's is under `MAINLAND_PROVINCES`. */
  province: Record<string, RegionProvince[]>
  /** Cities by their province's `id`. */
  city: Record<string, RegionCity[]>
}

export const RegionTable = {
  async getProvince(): Promise<RegionTableRecord> {
    return (await import('./regionTable.data')).regionTable
  },
}

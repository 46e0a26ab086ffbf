/**
 * The chosen travellers of one product's booking: the same slice in every product store module, so
 * the traveller picker writes to whichever module the product type names, and sign-out can empty
 * all of them at once.
 */

/** A traveller as the traveller picker hands it to a booking form: a server entry plus two marks. */
export interface Traveller {
  empId?: string | number
  empName?: string
  deptName?: string
  phoneNumber?: string
  isCivil?: number | string
  idNumber?: string
  personId?: string | number
  /** Set by the picker: the entry is chosen. */
  checked?: boolean
  /** Set by the picker in 12306 mode: already a passenger of the linked 12306 account. */
  alreadyIn12306?: boolean
  [field: string]: unknown
}

export interface TravelerSlice {
  travelerList: Traveller[]
  /** `empId` of every chosen traveller, mapped to 1. */
  travelerIdMap: Record<string, 1>
}

export const travelerSlice = (): TravelerSlice => ({ travelerList: [], travelerIdMap: {} })

export const travelerMutations = {
  travelerList(state: TravelerSlice, list: Traveller[]) {
    state.travelerList = list
  },
  /** The picker's whole choice after a tap: the list and its id map go together. */
  SET_TRAVELER_CHOICE(state: TravelerSlice, choice: TravelerSlice) {
    state.travelerList = choice.travelerList
    state.travelerIdMap = choice.travelerIdMap
  },
  CLEAR_IDMAP(state: TravelerSlice) {
    state.travelerIdMap = {}
  },
  CLEAR_TRAVELERS(state: TravelerSlice) {
    state.travelerList = []
    state.travelerIdMap = {}
  },
}

export const travelerGetters = {
  travelerList: (state: TravelerSlice): Traveller[] => state.travelerList,
  travelerIdMap: (state: TravelerSlice): Record<string, 1> => state.travelerIdMap,
}

/** Root action that every module with the slice answers, namespaced or not. */
export const CLEAR_ALL_TRAVELERS = 'clearAllTravelers'

export const travelerActions = {
  [CLEAR_ALL_TRAVELERS]: {
    root: true,
    handler({ commit }: { commit: (type: 'CLEAR_TRAVELERS') => void }): void {
      commit('CLEAR_TRAVELERS')
    },
  },
} as const

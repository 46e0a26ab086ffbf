/** The passenger pieces of the booking forms: the traveller editor, the contact editor and the country picker. */
export { default as AddPsg } from './AddPsg.vue'
export { default as QvEditLinker } from './QvEditLinker.vue'
export { default as QvNation } from './QvNation.vue'
export { type LinkerRecord, linkerMessages, phoneFieldOf } from './linkerForm'
export { type NationRecord, clearNationListCache, loadNationList } from './nationList'
export { searchNations } from './nationSearch'

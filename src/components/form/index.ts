/** Form parts the forms share: a row shown from its description. */
export { default as QvFieldRow } from './QvFieldRow.vue'
export type { FieldRow } from './fieldRow'

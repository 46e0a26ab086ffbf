/**
 * One row of a form, described as data: the form keeps its rows in a table and shows each with
 * `QvFieldRow`, so the same label, hint and test mark are never written twice.
 */
export interface FieldRow<Field extends string = string> {
  /** The form's field the row edits or shows. */
  field: Field
  label: string
  /** Text-table key of the label, where it has one; `label` stands in when the table lacks it. */
  textKey?: string
  type?: 'text' | 'tel' | 'digit' | 'number' | 'password' | 'textarea'
  placeholder?: string
  dataTest: string
  required?: boolean
  /** Chosen with a picker that a tap on the row opens, never typed: read-only, with an arrow. */
  picked?: boolean
}

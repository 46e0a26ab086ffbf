/** The traveller picker of the booking forms. */
export { default as QvEmpList } from './QvEmpList.vue'
export { default as EmpList, type EmpPage } from './EmpList.vue'
export { PICKER_LIMITS, PICKER_MODULES, type PickerLimit } from './picker.data'
export { pickerLimitOf, pickerModuleOf, type RadioChoice } from './pickerRules'

/**
 * The bottom picker that serves the guarantee card form: the form asks for a field's choices
 * (`showPickerMethod`), the picker's confirm hands the choice back through `pickerData`.
 */
import { ref, shallowRef } from 'vue'
import { type PickerChoice, type PickerColumn, pickerColumns, type PickerRequest } from './creditCard'

export function useCardPicker() {
  const showPicker = ref(false)
  const columns = shallowRef<PickerColumn[] | PickerColumn[][]>([])
  const pickerData = ref<PickerChoice | null>(null)
  let pickerField: PickerRequest['field'] = 'cardType'

  function showPickerMethod(request: PickerRequest): void {
    pickerField = request.field
    columns.value = pickerColumns(request.columns)
    showPicker.value = true
  }

  function onConfirm({ selectedValues }: { selectedValues: (string | number)[] }): void {
    pickerData.value = { field: pickerField, value: selectedValues.map(String).join('/') }
    showPicker.value = false
  }

  return { showPicker, columns, pickerData, showPickerMethod, onConfirm }
}

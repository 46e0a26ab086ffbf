export { default as SimpleForm } from './SimpleForm.vue'
export * from './simpleForm'

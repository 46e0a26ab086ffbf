export { default as QvCheckList } from './QvCheckList.vue'
export * from './checkList'

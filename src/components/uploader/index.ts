export { default as QvUploader } from './QvUploader.vue'
export * from './uploader'

/**
 * The shared screen components, for screens loaded on demand. Code of the first load imports the
 * component files themselves: this index brings every one of them along.
 */
import QvHeader from './QvHeader.vue'

export { default as Block } from './Block.vue'
export { default as Card } from './Card.vue'
export { default as Empty } from './Empty.vue'
export { default as Integral } from './Integral.vue'
export { default as MyButton } from './MyButton.vue'
export { default as NotLoggedIn } from './NotLoggedIn.vue'
export { default as Prompt } from './Prompt.vue'
export { default as QvButton } from './QvButton.vue'
export { default as QvIcon } from './QvIcon.vue'
export { default as QvNoMore } from './QvNoMore.vue'
export { default as QvNavbar } from './QvNavbar.vue'
export { default as QvStatusbar } from './QvStatusbar.vue'
export { default as RegInput } from './RegInput.vue'
export { default as SearchActionSheet } from './SearchActionSheet.vue'
export { default as TabBlock } from './TabBlock.vue'
export { QvHeader }
export { usePopupBackKey } from './usePopupBackKey'
export { type SubmitLock, useSubmitLock } from './useSubmitLock'

export { installSharedComponents } from './install'

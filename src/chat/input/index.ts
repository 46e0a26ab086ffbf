/**
 * The chat's input area (text, pictures, press-to-talk), the voice message bubble with its icon and
 * the one-at-a-time player, and the page's keyboard handling.
 */
export { default as ChatInputArea } from './ChatInputArea.vue'
export { default as ChatRecorder } from './ChatRecorder.vue'
export { default as ChatVoiceBubble } from './ChatVoiceBubble.vue'
export { default as ChatVoiceIcon } from './ChatVoiceIcon.vue'
export { AudioPlayManager, type ManagedAudio } from './audioPlayManager'
export { type ChatKeyboardOptions, useChatKeyboard } from './useChatKeyboard'

/**
 * Push notices through the host runtime; a browser has none, so both operations do nothing there.
 */
import { onHostEvent, pushChannel, type PushMessage } from '@/platform'

/** Registers this device with the host's push service. Failures are reported, never thrown. */
export async function registerPush(): Promise<void> {
  const push = pushChannel()
  if (!push) return
  try {
    await push.register()
  } catch (e) {
    console.warn('push: registration failed', e instanceof Error ? e.message : e)
  }
}

let subscriptions: (() => void)[] = []

/**
 * Handles notices from now on: one that arrives while the app is in front (where the system shows
 * nothing) is shown in the notification area; a tapped one is handed to `onOpen`. Calling it again
 * replaces the earlier handling instead of adding a second one.
 */
export function handlePushMessages(onOpen?: (message: PushMessage) => void): void {
  const push = pushChannel()
  if (!push) return
  for (const off of subscriptions) off()
  subscriptions = [
    onHostEvent('push-receive', (message) => {
      const payload = typeof message.payload === 'string' ? message.payload : message.payload && JSON.stringify(message.payload)
      push.createMessage(message.content, { title: message.title, payload })
    }),
    onHostEvent('push-click', (message) => onOpen?.(message)),
  ]
}

export const pushService = { registerPush, handlePushMessages }

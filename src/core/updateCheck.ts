/**
 * The app's update check as screens reach it: core imports no app code, so the app registers the
 * check at start. Without a registration (a test of one screen, a plain browser) nothing happens.
 */
type UpdateCheck = (manual: boolean) => Promise<void> | void

let check: UpdateCheck | undefined

export function registerUpdateCheck(run: UpdateCheck): void {
  check = run
}

/** A manual check says "当前已经是最新版本" when nothing newer is offered. */
export async function checkUpdate(manual = false): Promise<void> {
  await check?.(manual)
}

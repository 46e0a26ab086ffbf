/** How a login popup closed: signed in, closed without signing in, or left for the password reset. */
export const LoginSuccessStatus = 'confirm'
export const LoginFailStatus = 'cancel'
export const LoginResetPwdStatus = 'resetpwd'

export type LoginStatus = typeof LoginSuccessStatus | typeof LoginFailStatus | typeof LoginResetPwdStatus

/** Asked before the popup closes; the popup closes when `done` is called with anything but false. */
export type LoginBeforeClose = (status: LoginStatus, done: (answer?: unknown) => void) => void

/**
 * The store module `ResetPassword` of the password wizard: the step shown and the number the code
 * went to. It outlives the wizard within the run, so a second visit finds the number again.
 */
import type { Module, Store } from 'vuex'
import { useStore } from 'vuex'
import { type ModuleStore, type MutationPayloads, namespacedStore, type RootBaseState } from '@/core/store'

export interface ResetPasswordState {
  step: number
  telphone: string
}

export const resetPasswordMutations = {
  SET_STEP(state: ResetPasswordState, step: number) {
    state.step = step
  },
  SET_TELPHONE(state: ResetPasswordState, telphone: string) {
    state.telphone = telphone
  },
}

export const resetPasswordModule: Module<ResetPasswordState, RootBaseState> = {
  namespaced: true,
  state: (): ResetPasswordState => ({ step: 1, telphone: '' }),
  mutations: resetPasswordMutations,
}

type LocalCommits = MutationPayloads<typeof resetPasswordMutations>
export type ResetPasswordCommits = MutationPayloads<typeof resetPasswordMutations, 'ResetPassword/'>
export type ResetPasswordStore = ModuleStore<ResetPasswordState, Record<string, never>, LocalCommits, Record<string, never>>

export const resetPasswordStoreOf = (store: Store<unknown>): ResetPasswordStore => namespacedStore(store, 'ResetPassword', [])
export const useResetPasswordStore = (): ResetPasswordStore => resetPasswordStoreOf(useStore())

/**
 * The code the second step accepted, for the third to send with the new password: held in memory
 * only, never in the store or storage, and dropped when the wizard is left.
 */
let acceptedCode = ''
export const holdResetCode = (code: string): void => void (acceptedCode = code)
export const heldResetCode = (): string => acceptedCode
export const dropResetCode = (): void => void (acceptedCode = '')

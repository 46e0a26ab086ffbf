/**
 * The access token and the session it opens. The HTTP clients take the token from here; storage
 * keeps it only so that the next start of the app finds it.
 *
 * Every session has an identity. Whatever was asked in a session that has ended since belongs to
 * the person who left: its requests still on their way are aborted when it ends, and a result
 * computed from its replies is checked with `isCurrentSession` before it is kept.
 */
import { appStorage } from './storage'
import { isText } from './values'

export const ACCESS_TOKEN_KEY = 'access_token'

export interface Session {
  readonly id: number
  /** '' while nobody is signed in. */
  readonly token: string
  /** Aborted when a signed-in session ends. */
  readonly signal: AbortSignal
}

interface OpenSession extends Session {
  readonly controller: AbortController
  /** The server has answered that this session is over; told once. */
  endedByServer: boolean
}

let lastId = 0

function open(token: string): OpenSession {
  const controller = new AbortController()
  return { id: ++lastId, token, signal: controller.signal, controller, endedByServer: false }
}

/** The token stored on this device, '' when none. */
export const storedAccessToken = (): string => appStorage.getLocal(ACCESS_TOKEN_KEY, isText) ?? ''

/** Signed in on this device: an access token is stored. */
export const hasAccessToken = (): boolean => storedAccessToken() !== ''

let current: OpenSession = open(storedAccessToken())

export const currentSession = (): Session => current

/** False once the session has ended: a result of its replies must then change nothing. */
export const isCurrentSession = (session: Session): boolean => session.id === current.id

function switchTo(token: string): void {
  if (token === current.token) return
  // Requests made without a token are nobody's: only a signed-in session's are dropped.
  if (current.token) current.controller.abort()
  current = open(token)
}

/** Starts the session of the token, or ends the signed-in one with '': stored, and sent from now on. */
export function setAccessToken(token: string): void {
  if (token) appStorage.setLocal(ACCESS_TOKEN_KEY, token)
  else appStorage.removeLocal(ACCESS_TOKEN_KEY)
  switchTo(token)
}

/** Takes the stored token again, for a start or a change made to storage behind the app's back. */
export function takeStoredAccessToken(): void {
  switchTo(storedAccessToken())
}

/**
 * Writes the stored token again. Some Android WeChat browsers lose part of the storage between
 * starts; a token written anew is found by the next one.
 */
export function rewriteStoredAccessToken(): void {
  const token = storedAccessToken()
  if (token) appStorage.setLocal(ACCESS_TOKEN_KEY, token)
}

/** The server's refusal of a call that needs a signed-in user. */
export const NOT_SIGNED_IN_CODE = 'NOT_LOGIN'

export const refusesSignedOut = (errCode: unknown): boolean => errCode === NOT_SIGNED_IN_CODE

/** The user record's answer for a token the server does not (or no longer) know: 100 or 101, as number or text. */
export const userRecordRefusesToken = (errCode: unknown): boolean =>
  (typeof errCode === 'number' || typeof errCode === 'string') && (String(errCode) === '100' || String(errCode) === '101')

type EndedListener = (session: Session) => void

const endedListeners = new Set<EndedListener>()

/** Listens for sessions that the server has ended; gives back the removal. */
export function onSessionEndedByServer(listener: EndedListener): () => void {
  endedListeners.add(listener)
  return () => void endedListeners.delete(listener)
}

/**
 * The server has answered a request of `session` as for nobody signed in. Told to the listeners
 * once per session, and only while it is the current signed-in one: the other refusals of the
 * same calls in flight, and late ones of a session already left, change nothing.
 */
export function sessionEndedByServer(session: Session): void {
  if (!session.token || !isCurrentSession(session) || current.endedByServer) return
  current.endedByServer = true
  for (const listener of [...endedListeners]) listener(session)
}

/*
 * Drives the session module through sign-in, change of token, sign-out and refusals by the server,
 * and checks which sessions are aborted and which refusals reach a listener. The module keeps one
 * current session and one set of listeners for the whole file, so a case starts signed out and
 * removes the listener it added. Cases capture a session before they switch tokens, because
 * afterwards currentSession() gives the new one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  currentSession,
  hasAccessToken,
  isCurrentSession,
  onSessionEndedByServer,
  refusesSignedOut,
  sessionEndedByServer,
  setAccessToken,
  storedAccessToken,
  takeStoredAccessToken,
  userRecordRefusesToken,
} from './session'
import { appStorage } from './storage'

// Clearing storage alone would not do: the current session lives in memory. If tok-a were still
// current from an earlier case, signing in with tok-a again would open no new session, and its
// mark of having been ended by the server would remain.
beforeEach(() => {
  setAccessToken('')
  localStorage.clear()
})

describe('the server answers for nobody signed in', () => {
  it.each([
    [100, true],
    ['100', true],
    [101, true],
    ['101', true],
    // The user record's success code: the one most often confused with the refusal.
    ['1', false],
    [1, false],
    [0, false],
    ['1000', false],
    [undefined, false],
    [null, false],
  ])('the user record with errCode %j: %s', (errCode, refused) => {
    // The code is compared whole as text, so 100 and '100' match while '1000' does not; undefined
    // and null already fail the type check.
    expect(userRecordRefusesToken(errCode)).toBe(refused)
  })

  it.each([
    ['NOT_LOGIN', true],
    ['not_login', false],
    ['FORBIDDEN', false],
    [undefined, false],
  ])('a refusal with errCode %j: %s', (errCode, refused) => {
    expect(refusesSignedOut(errCode)).toBe(refused)
  })
})

describe('the session of the access token', () => {
  it('stores the token and hands it on; a sign-out removes it', () => {
    setAccessToken('tok-a')
    expect([storedAccessToken(), hasAccessToken(), currentSession().token]).toEqual(['tok-a', true, 'tok-a'])
    setAccessToken('')
    // The key itself is removed at sign-out, so storage reads undefined, while storedAccessToken()
    // turns that into ''.
    expect([appStorage.getLocal('access_token'), hasAccessToken(), currentSession().token]).toEqual([undefined, false, ''])
  })

  it('ends a signed-in session at sign-out and at a change of token: its requests are aborted', () => {
    setAccessToken('tok-a')
    const a = currentSession()
    setAccessToken('tok-b')
    const b = currentSession()
    expect([a.signal.aborted, isCurrentSession(a), isCurrentSession(b)]).toEqual([true, false, true])
    setAccessToken('')
    expect([b.signal.aborted, isCurrentSession(b)]).toEqual([true, false])
  })

  it('keeps the session when the same token comes again, and aborts nothing asked signed out at a sign-in', () => {
    const signedOut = currentSession()
    setAccessToken('tok-a')
    // Only a session with a token is aborted when it is replaced; this one had '', so requests
    // such as those made before the sign-in may finish.
    expect(signedOut.signal.aborted).toBe(false)
    const a = currentSession()
    setAccessToken('tok-a')
    takeStoredAccessToken()
    expect([isCurrentSession(a), a.signal.aborted]).toEqual([true, false])
  })

  it('takes a token stored behind its back only when asked to', () => {
    appStorage.setLocal('access_token', 'tok-elsewhere')
    // Writing to storage does not touch the session in memory; the two differ until
    // takeStoredAccessToken() reads the key again.
    expect(currentSession().token).toBe('')
    takeStoredAccessToken()
    expect(currentSession().token).toBe('tok-elsewhere')
  })
})

describe('a session ended by the server', () => {
  it('is told once, however many of its calls are refused', () => {
    const told = vi.fn()
    const stop = onSessionEndedByServer(told)
    setAccessToken('tok-a')
    const a = currentSession()
    sessionEndedByServer(a)
    sessionEndedByServer(a)
    expect(told).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledWith(a)
    stop()
  })

  // The first row is stopped by the empty token, the other two by the session's id, which is no
  // longer the current one. The comma expressions sign in first and then yield the session just
  // opened.
  it.each([
    ['nobody was signed in', () => currentSession(), () => {}],
    ['the session was left before the refusal came', () => (setAccessToken('tok-a'), currentSession()), () => setAccessToken('')],
    ['another session has started since', () => (setAccessToken('tok-a'), currentSession()), () => setAccessToken('tok-b')],
  ])('is not told when %s', (_case, start, then) => {
    const told = vi.fn()
    const stop = onSessionEndedByServer(told)
    const session = start()
    then()
    sessionEndedByServer(session)
    expect(told).not.toHaveBeenCalled()
    stop()
  })

  it('is told again for the next session, and no more once the listener is removed', () => {
    const told = vi.fn()
    const stop = onSessionEndedByServer(told)
    setAccessToken('tok-a')
    sessionEndedByServer(currentSession())
    setAccessToken('tok-b')
    sessionEndedByServer(currentSession())
    stop()
    setAccessToken('tok-c')
    sessionEndedByServer(currentSession())
    // The mark for being told belongs to a session, so tok-b starts without it. The refusal of
    // tok-c comes after stop() and leaves no call.
    expect(told.mock.calls.map(([session]) => (session as { token: string }).token)).toEqual(['tok-a', 'tok-b'])
  })
})

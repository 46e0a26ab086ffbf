/*
 * Drives the message queue through its public functions with an injected clock, so ids, time
 * stamps and order come out as exact values. Tests create their own queues, because the list, the
 * known ids and the end-of-history flag live inside one. Records from the server are built by rec
 * and page, the user's own by makeMsg, and the results are read back through ids and stamped.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/core/api/chat'
import { CONTENT_TYPE_ENUM, MESSAGE_RECORD_LENGTH, MSG_SEND_STATUS, SELF_FLAG } from './chatConstants'
import { createMessageQueue } from './chatQueue'

const MIN = 60_000
/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const T0 = new Date('2024-06-01T10:00:00+08:00').getTime()

const rec = (id: string | number, timestamp: number | string, self = false): ChatMessage => ({
  id,
  type: 'SEND_MESSAGE',
  messageType: 'TEXT',
  message: `消息${id}`,
  myselfSendFlag: self ? SELF_FLAG.YES : SELF_FLAG.NO,
  timestamp,
})

/** A page as the server gives it: newest first. */
const page = (ids: number[], step = MIN): ChatMessage[] => ids.map((n) => rec(`s${n}`, T0 + n * step)).reverse()

const ids = (q: ReturnType<typeof createMessageQueue>) => q.infoQueue.value.map((m) => m.id)
/**
 * Ids of the records that carry a time stamp, in list order.
 */
const stamped = (q: ReturnType<typeof createMessageQueue>) => q.infoQueue.value.filter((m) => m.showTime).map((m) => m.id)

describe('time stamps of new messages', () => {
  it.each([
    ['the first message of an empty list', null, true],
    ['2 minutes after the newest', 2 * MIN, false],
    ['exactly 3 minutes after', 3 * MIN, false],
    ['4 minutes after', 4 * MIN, true],
  ])('%s', (_name, gap, expected) => {
    // append judges the gap by the record's own timestamp, so the clock can stay at T0 here.
    const q = createMessageQueue(() => T0)
    if (gap !== null) q.append(rec('a', T0))
    // Pushed records and messages built here follow the same rule.
    expect(q.append(rec('b', T0 + (gap ?? 0))).showTime).toBe(expected)
    // makeMsg takes its time from the clock instead, so the clock itself is moved by the gap.
    const built = createMessageQueue(() => T0 + (gap ?? 0))
    if (gap !== null) built.append(rec('a', T0))
    expect(built.makeMsg('你好').showTime).toBe(expected)
  })

  it('a message built without the wish has no stamp even after a long gap; a timestamp given as text counts as a number', () => {
    const q = createMessageQueue(() => T0 + 10 * MIN)
    q.append(rec('a', String(T0)))
    // makeMsg does not put its result in the list, so both calls measure the same 10 minutes from
    // record a; only the wish differs.
    expect(q.makeMsg('x', { showTime: false }).showTime).toBe(false)
    expect(q.makeMsg('y').showTime).toBe(true)
  })
})

describe('building a message', () => {
  it('puts text under message and every other kind under entityUrl, sending state and ids from the clock', () => {
    const q = createMessageQueue(() => T0)
    const text = q.makeMsg('请问能开发票吗？', { sendStatus: MSG_SEND_STATUS.SENDING })
    expect(text).toMatchObject({
      id: T0,
      timestamp: T0,
      message: '请问能开发票吗？',
      messageType: 'TEXT',
      myselfSendFlag: '1',
      sendStatus: MSG_SEND_STATUS.SENDING,
    })
    expect(text.entityUrl).toBeUndefined()
    const img = q.makeMsg('https://oss.test/im/a.png', { messageType: CONTENT_TYPE_ENUM.IMG })
    expect(img).toMatchObject({ entityUrl: 'https://oss.test/im/a.png', messageType: 'IMG', sendStatus: MSG_SEND_STATUS.UN_SEND })
    // A record fills one of the two fields, chosen by messageType, and leaves the other unset. The
    // second id is T0 + 1, since it must exceed the last one given out.
    expect(img.message).toBeUndefined()
    // Two messages in the same millisecond would share a list key.
    expect(img.id).not.toBe(text.id)
  })
})

describe('merging pages', () => {
  it('keeps the list oldest first: history goes in front, unread at the end, each known id once', () => {
    const q = createMessageQueue(() => T0 + 100 * MIN)
    // The page arrives as s51, s50 and is walked from its end, so s50 is placed first.
    q.mergePage('unread', page([50, 51]))
    q.mergePage('history', page([40, 41, 42]))
    // The next unread page repeats a held record (as a number id this time) and brings a new one.
    q.mergePage('unread', [rec('s52', T0 + 52 * MIN), rec('s51', T0 + 51 * MIN)])
    // s42 is already known and is dropped, while s39 goes to the front.
    q.mergePage('history', [rec('s42', T0 + 42 * MIN), rec('s39', T0 + 39 * MIN)])
    expect(ids(q)).toEqual(['s39', 's40', 's41', 's42', 's50', 's51', 's52'])
    const times = q.infoQueue.value.map((m) => Number(m.timestamp))
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(q.firstMsgTimestamp()).toBe(T0 + 39 * MIN)
    expect(q.lastMsgSendTime.value).toBe(T0 + 52 * MIN)
  })

  it('places unread records by their time: what came while the socket was down stands before own messages written later', () => {
    // The queue calls this function whenever it needs the time, so reassigning the variable moves
    // the clock for later messages.
    let clock = T0 + 10 * MIN
    const q = createMessageQueue(() => clock)
    q.mergePage('history', page([1, 2]))
    clock = T0 + 20 * MIN
    // Passing false keeps the stamp that makeMsg decided on instead of applying the rule again.
    const mine = q.append(q.makeMsg('退款几天到账？'), false)
    // The service wrote at minute 15 (before the question) and answered at minute 21.
    q.mergePage('unread', [rec('s21', T0 + 21 * MIN), rec('s15', T0 + 15 * MIN)])
    // s15 is placed by walking back from the end: the question at minute 20 is newer and is
    // passed, s2 at minute 2 is not, so s15 lands between them.
    expect(ids(q)).toEqual(['s1', 's2', 's15', mine.id, 's21'])
    // A record of the same time as a held one goes after it.
    q.mergePage('unread', [rec('s21b', T0 + 21 * MIN)])
    expect(ids(q).slice(-2)).toEqual(['s21', 's21b'])
  })

  it('stamps the page boundaries and the record that was first before the merge', () => {
    const q = createMessageQueue(() => T0 + 100 * MIN)
    q.mergePage('history', page([10, 11, 12, 13]))
    // The page's newest and oldest records get stamps although they are only minutes apart; the
    // three-minute rule plays no part in a merge.
    expect(stamped(q)).toEqual(['s10', 's13'])
    q.mergePage('history', page([6, 7, 8]))
    expect(stamped(q)).toEqual(['s6', 's8', 's10', 's13'])
  })

  it.each([
    ['a page one record short ends history', MESSAGE_RECORD_LENGTH - 1, true],
    ['a full page does not', MESSAGE_RECORD_LENGTH, false],
    ['an empty page ends it', 0, true],
  ])('%s', (_name, length, ended) => {
    const q = createMessageQueue(() => T0 + 100 * MIN)
    // With a length of 0 the end of history is still recorded, because the flag is set before the
    // early return for an empty page.
    const result = q.mergePage('history', page(Array.from({ length }, (_, i) => i)))
    expect(q.noMoreRecord.value).toBe(ended)
    expect(result.empty).toBe(length === 0)
    expect(q.infoQueue.value).toHaveLength(length)
  })

  it('an empty unread page changes nothing and does not end history', () => {
    const q = createMessageQueue(() => T0)
    q.mergePage('history', page(Array.from({ length: MESSAGE_RECORD_LENGTH }, (_, i) => i)))
    // Only a history page can end history, and the empty page returns before any stamp is set, so
    // the stamps below are those of the first merge.
    expect(q.mergePage('unread', [])).toEqual({ added: [], empty: true })
    expect(q.noMoreRecord.value).toBe(false)
    expect(stamped(q)).toEqual(['s0', `s${MESSAGE_RECORD_LENGTH - 1}`])
  })
})

describe('withdrawal and resend', () => {
  it('a withdrawal removes the shown message by id whatever its type; an unknown id changes nothing', () => {
    const q = createMessageQueue(() => T0)
    q.mergePage('unread', [rec(100002, T0 + 2), rec(100001, T0 + 1)])
    // The record holds the number 100001 and the call passes text; the two match because ids are
    // compared through idKey.
    expect(q.revokeMsg('100001')).toBe(true)
    expect(q.revokeMsg('999')).toBe(false)
    expect(ids(q)).toEqual([100002])
  })

  it('take removes the very record for a resend', () => {
    const q = createMessageQueue(() => T0)
    // The clock stands still, so the two messages get the ids T0 and T0 + 1. Since take looks
    // records up by id, this is what keeps it from removing the wrong one.
    const a = q.append(q.makeMsg('一'))
    q.append(q.makeMsg('二'))
    expect(q.take(a)).toBe(true)
    expect(q.take(a)).toBe(false)
    expect(q.infoQueue.value.map((m) => m.message)).toEqual(['二'])
  })
})

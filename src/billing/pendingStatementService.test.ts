/*
 * Drives the service against a fake server and checks three things: the requests sent, the
 * server's record afterwards, and the ids left in storage. Two ids matter throughout. The pending
 * id says which statement to look at, while the list of made ids decides whether it may be voided,
 * so most cases set both. The service also remembers in module memory what it has dealt with, so
 * the order of calls within a case changes what a later call asks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appStorage } from '@/core/storage'
import { MADE_STATEMENT_IDS_KEY, PENDING_STATEMENT_ID_KEY, STATEMENT_PAY_KEY } from '@/core/constants'
import { answerFromFake, type FakeApi, demoToken } from '@/testing/fakeApi'
import { createFakeState, type FakeState } from '../../fake-server/fake'
import { statementsOf } from '../../fake-server/handlers/user/statements'
import { pendingStatementService as service, recordMadeStatement, resetPendingStatementMemory } from './pendingStatementService'

let fake: FakeState
let api: FakeApi
let unpaidId: string
let paidId: string

// The memory of handled ids outlives a test, and clearing storage does not touch it; without the
// reset a later test could find its statement already dealt with and send nothing. The token is
// stored after the clearing, which would otherwise wipe it.
beforeEach(async () => {
  localStorage.clear()
  sessionStorage.clear()
  resetPendingStatementMemory()
  fake = createFakeState()
  api = answerFromFake(fake)
  appStorage.setLocal('access_token', await demoToken(fake))
  const own = statementsOf(fake.db, fake.now()).filter((s) => s.corpId === '880001')
  unpaidId = own.find((s) => s.accountStatus === 6)!.id
  paidId = own.find((s) => s.accountStatus === 4)!.id
})

const serverRecord = (id: string) => statementsOf(fake.db, fake.now()).find((s) => s.id === id)!
const stored = () => appStorage.getLocal(PENDING_STATEMENT_ID_KEY)

describe('pendingStatementService', () => {
  it('voids the statement made here and left unpaid, and forgets it', async () => {
    recordMadeStatement(unpaidId)
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, unpaidId)
    await service.handleUnpaidStatement()
    expect(serverRecord(unpaidId).reconStatus).toBe(5)
    expect(stored()).toBeUndefined()
    expect(appStorage.getLocal(MADE_STATEMENT_IDS_KEY)).toBeUndefined()
  })

  // No `recordMadeStatement` here, so the statement is not even looked up; `force` skips the
  // memory and the sharing of requests, not this check.
  it('never voids a company statement handed to payment from its detail, nor one paid in part', async () => {
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, unpaidId)
    await service.handleUnpaidStatement(undefined, true)
    expect(api.sent('user/statementsReconList')).toEqual([])
    expect(api.sent('common/cancelStatementsRecon')).toEqual([])
    expect(serverRecord(unpaidId).reconStatus).toBe(2)
    expect(stored()).toBeUndefined()

    // The amount is written to the record the fake server answers from, so 10 paid makes it no
    // longer voidable. `force` is needed below because the first half already marked this id as
    // dealt with.
    serverRecord(unpaidId).sjDeptAmount = 10
    recordMadeStatement(unpaidId)
    await service.handleUnpaidStatement(unpaidId, true)
    expect(api.sent('common/cancelStatementsRecon')).toEqual([])
  })

  // The lookup finds `accountStatus` 4 instead of 6, so no void is sent, yet the id is still
  // dropped from storage.
  it('keeps a statement that was paid, and forgets it', async () => {
    recordMadeStatement(paidId)
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, paidId)
    await service.releasePendingStatement(paidId)
    expect(api.sent('common/cancelStatementsRecon')).toEqual([])
    expect(serverRecord(paidId).reconStatus).toBe(2)
    expect(stored()).toBeUndefined()
  })

  it('asks nothing without a statement, and once for many asks at the same time unless forced', async () => {
    await service.handleUnpaidStatement()
    expect(api.sent('user/statementsReconList')).toEqual([])

    recordMadeStatement(unpaidId)
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, unpaidId)
    // The first call registers its promise before it returns, so the other two get that same
    // promise. The explicit id and the stored one lead to the same key.
    await Promise.all([service.handleUnpaidStatement(), service.handleUnpaidStatement(), service.handleUnpaidStatement(unpaidId)])
    expect(api.sent('user/statementsReconList')).toHaveLength(1)
    expect(api.sent('common/cancelStatementsRecon')).toEqual([{ id: unpaidId }])
    await service.handleUnpaidStatement(unpaidId)
    expect(api.sent('user/statementsReconList')).toHaveLength(1)
    // The first release took the id off the made list, so it is recorded again; otherwise even a
    // forced call would skip the lookup.
    recordMadeStatement(unpaidId)
    await service.handleUnpaidStatement(unpaidId, true)
    expect(api.sent('user/statementsReconList')).toHaveLength(2)
    // Already voided: not voided twice.
    expect(api.sent('common/cancelStatementsRecon')).toHaveLength(1)
  })

  it('fails when the server cannot be asked and keeps the statement for the next ask', async () => {
    recordMadeStatement(unpaidId)
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, unpaidId)
    // The refused lookup rejects before the id is unrecorded, marked as dealt with or forgotten,
    // so a later call can ask again.
    api.refuse('user/statementsReconList', { tips: '网络错误' })
    await expect(service.handleUnpaidStatement()).rejects.toMatchObject({ tips: '网络错误' })
    expect(stored()).toBe(unpaidId)
  })

  it('after a payment there is nothing left to void', async () => {
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, unpaidId)
    service.statementPaid()
    expect(stored()).toBeUndefined()
    await service.handleUnpaidStatement(unpaidId)
    expect(api.sent('common/cancelStatementsRecon')).toEqual([])
  })

  it('reloads the statement being paid with its items and hands it over again', async () => {
    await expect(service.reloadPendingStatement()).rejects.toMatchObject({ tips: '没有待支付的对账单' })
    appStorage.setLocal(PENDING_STATEMENT_ID_KEY, unpaidId)
    const info = await service.reloadPendingStatement()
    const record = serverRecord(unpaidId)
    // Each amount is rounded to whole cents before summing, so fractions such as 0.1 + 0.2 cannot
    // make the expected total drift.
    const toPay = record.items.reduce((sum, item) => sum + Math.round(item.jsje * 100), 0) / 100
    expect(info).toMatchObject({ id: unpaidId, reconTitle: record.reconTitle, jsje: toPay, totalSum: { jsje: toPay } })
    expect(info.list).toHaveLength(record.items.length)
    expect(appStorage.getSession(STATEMENT_PAY_KEY)).toEqual(info)
  })
})

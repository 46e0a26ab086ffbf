/*
 * Drives statement making, voiding and monthly-credit applications through callHandler, so each
 * step sees what the earlier calls left in the same fake database. A new state and a demo sign-in
 * before each test keep one test's bill changes out of the next. Results are read back through the
 * user handlers, which checks that the common handlers and the user lists agree on the same data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT, NO_CREDIT_ACCOUNT } from '../../db'
import { createFakeState, type FakeState } from '../../fake'
import { xieqianTestSwitch } from '../user/xieqian'

let fake: FakeState
let token: string

async function signIn(account: string): Promise<string> {
  const { data } = await fake.callHandler('user/login4Vq', { account, password: DEMO_ACCOUNT.password, loginWay: 1 })
  return (data as { token: string }).token
}

beforeEach(async () => {
  fake = createFakeState()
  token = await signIn(DEMO_ACCOUNT.account)
})

type Row = Record<string, unknown>
/**
 * The default for the last parameter is evaluated at each call, so it picks up the token that
 * beforeEach has just set.
 */
const call = async (key: Parameters<FakeState['callHandler']>[0], params: Row = {}, as = token) =>
  (await fake.callHandler(key, params, as)).data
/**
 * The ids keep the order of the bill, so comparing two results with toEqual checks positions as
 * well as membership.
 */
const unsettledIds = async () =>
  ((await call('user/unSettlementBillFindList', { jszq: '', pageNum: 1, count: 100 })) as { list: Row[] }).list.map((i) => i.id)
const statementOf = async (id: string) =>
  ((await call('user/statementsReconList', { id, pageNum: 1, count: 1 })) as { list: Row[] }).list[0]

describe('making a statement', () => {
  it('takes the items off the bill at their sum in cents, refuses them a second time, and voiding gives them back in place', async () => {
    const before = await unsettledIds()
    const orderList = ['001B05', '001B06', '001B07'].map((orderId) => ({ orderId, djlx: '11009', jszt: 0 }))
    // With type false the expressType decides the task: 4 is the electronic invoice, read back
    // below as taskType 3.
    const id = String(await call('common/addStatementsRecon', { orderList, expressId: null, type: false, expressType: 4 }))
    // 19.99 + 19.99 + 10.50, summed in cents.
    expect(await statementOf(id)).toMatchObject({ payAmount: 50.48, wjAmount: 50.48, accountStatus: 6, taskType: '3', sjDeptAmount: 0 })
    expect(await unsettledIds()).toEqual(before.filter((i) => !['001B05', '001B06', '001B07'].includes(String(i))))
    // Two of the three items are sent again; being off the bill is enough to refuse the whole
    // request.
    await expect(
      fake.callHandler(
        'common/addStatementsRecon',
        { orderList: orderList.slice(1), expressId: null, type: false, expressType: null },
        token,
      ),
    ).rejects.toMatchObject({ errCode: 'ALREADY_IN_STATEMENT' })

    await call('common/cancelStatementsRecon', { id })
    // Equality with the first reading proves that the items return to their old places, not just
    // to the end.
    expect(await unsettledIds()).toEqual(before)
  })

  it('a mail-only statement needs an address of the user and has its mailing task at once', async () => {
    const orderList = [{ orderId: '001B01', djlx: '11001', jszt: 0 }]
    // The address is looked up before the bill is touched, so this refusal leaves 001B01 free for
    // the second request below.
    await expect(
      fake.callHandler('common/addStatementsRecon', { orderList, expressId: 'nope', type: true, expressType: null }, token),
    ).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
    const [address] = (await call('emp/vipEmpAddrGetList', {})) as Row[]
    const id = String(await call('common/addStatementsRecon', { orderList, expressId: address?.empAddrId, type: true, expressType: null }))
    expect(await statementOf(id)).toMatchObject({ taskType: '1', taskStatus: '1' })
    const delivery = (await call('user/deliveryInformation', { orderNo: id })) as { taskDistributionBean?: Row }
    expect(delivery.taskDistributionBean).toMatchObject({ orderStatus: '1', sjrName: address?.recipient })
  })
})

describe('monthly-credit applications', () => {
  it("start pending for a company without credit, move on the agency's answer, and stop once the credit is open", async () => {
    // This company's own token goes into its calls explicitly, because the default token belongs
    // to the demo company.
    const own = await signIn(NO_CREDIT_ACCOUNT.account)
    const application = {
      phoneNumber: '13900139001',
      brName: '周明轩',
      idNumber: '11010519491231002X',
      ifGwy: 0,
      gwyKkbank: '',
      distributionAdd: '浙江省 杭州市 西湖区 文三路90号',
      ifCardTicket: 0,
      dwName: '启明文化',
      fj: 'https://f/p.jpg#https://f/e.jpg',
    }
    await call('user/openXieqian', application, own)
    await expect(fake.callHandler('user/openXieqian', application, own)).rejects.toMatchObject({ errCode: 'PENDING' })
    // The switch plays the agency's answer; the list must then show the state and the reason, but
    // not the submitted form.
    xieqianTestSwitch(fake.db, { state: 3, clbz: '资料不全' })
    const { list } = (await call('user/xieqianList', {}, own)) as { list: Row[] }
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ state: 3, clbz: '资料不全' })
    expect(list[0]).not.toHaveProperty('form')

    // Opening the credit changes the refusal of a further application from PENDING to
    // ALREADY_OPEN.
    xieqianTestSwitch(fake.db, { open: true })
    const credit = (await call('obt/vipCorpFindDetail', { corpid: NO_CREDIT_ACCOUNT.corpId }, own)) as Row
    expect(credit).toMatchObject({ canDebt: '1', maxDebt: 50000, debt: 50000 })
    await expect(fake.callHandler('user/openXieqian', application, own)).rejects.toMatchObject({ errCode: 'ALREADY_OPEN' })
    // The demo company books on credit: it cannot apply.
    await expect(fake.callHandler('user/openXieqian', application, token)).rejects.toMatchObject({ errCode: 'ALREADY_OPEN' })
  })
})

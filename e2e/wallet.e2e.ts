import { expect, test, type Page } from '@playwright/test'
import { frame, logIn, openApp, openRoute, picturesLoaded, shot } from './helpers'

// journey member 1013 of its own: its balance, recharges, withdrawals and check-ins are checked by no other
// journey. A reused preview server keeps earlier runs' figures, so the journey checks what it changes.
const MOBILE = '13700001013'
const PAY_PASSWORD = '135790'

const CENTRE = 'pages/shop/my/my'
const HUB = 'pages/shop/mymoney/mymoney'
const FORM = 'pages/shop/mymoney/rechargelist/recharge/recharge'
const CASHIER = 'pages/shop/mymoney/appPay/appPay'
const RECHARGES = 'pages/shop/mymoney/rechargelist/rechargelist'
const WITHDRAWAL = 'pages/shop/mymoney/withdrawalrecord/withdrawal/withdrawal'
const WITHDRAWALS = 'pages/shop/mymoney/withdrawalrecord/withdrawalrecord'
const STATEMENT = 'pages/shop/mymoney/mycashlist/mycashlist'
const SIGNIN = 'pages/shop/my/signinpage/signinpage'

/** The balance a hub shows, in cents. */
async function balanceOf(page: Page, which: 'first' | 'last'): Promise<number> {
  const hub = frame(page, HUB)[which]()
  await expect(hub.locator('[data-test="user-money"]')).toHaveText(/^\d+\.\d\d元$/)
  return Math.round(Number((await hub.locator('[data-test="user-money"]').textContent())!.replace('元', '')) * 100)
}

test('a member recharges through the sandbox, withdraws, reads the statement and checks in', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  await openRoute(page, '/' + CENTRE)
  await frame(page, CENTRE).locator('[data-test="wallet"] [data-test="card-head"]').click()
  const before = await balanceOf(page, 'first')

  // recharge: "￥100", the cashier, a payment the sandbox reports, and a new hub with the raised balance
  await frame(page, HUB).locator('[data-test="recharge"]').click()
  const form = frame(page, FORM)
  await form.locator('[data-test="chip"]', { hasText: '￥100' }).click()
  await expect(form.locator('[data-test="chip"].on')).toHaveText('￥100')
  await expect(form.locator('[data-test="amount"]')).toHaveValue('100')
  await form.locator('[data-test="next"]').click()
  const cashier = frame(page, CASHIER)
  await expect(cashier.locator('[data-test="amount"]')).toHaveText('充值金额：￥100')
  await expect(cashier.locator('[data-test="pay-line"]')).toHaveText(['支付宝支付', '微信支付'])
  await picturesLoaded(page, CASHIER)
  await shot(page, 'wallet-cashier')
  await cashier.locator('[data-test="pay"]').click()
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(frame(page, CASHIER)).toHaveCount(0)
  await expect(frame(page, HUB)).toHaveCount(2)
  expect(await balanceOf(page, 'last')).toBe(before + 10000)
  await page.waitForTimeout(300) // the sandbox sheet's slide-out, under the toast
  await shot(page, 'wallet-new-hub')

  // back through the form to the first hub; its records show the recharge made
  await page.goBack()
  await expect(frame(page, HUB)).toHaveCount(1)
  await page.goBack()
  await expect(frame(page, FORM)).toHaveCount(0)
  await frame(page, HUB).locator('[data-test="wallet-row"]', { hasText: '充值记录' }).click()
  const first = frame(page, RECHARGES).locator('[data-test="record-row"]').first()
  await expect(first).toContainText('100.00')
  await expect(first).toContainText('充值成功')
  await page.goBack()

  // a withdrawal of 10 with the pay password: the records take the form's place, "申请中" on top
  await frame(page, HUB).locator('[data-test="withdrawal"]').click()
  const withdrawal = frame(page, WITHDRAWAL)
  await expect(withdrawal.locator('[data-test="money"]')).toHaveAttribute('placeholder', /^可提现金额:\d+\.\d\d$/)
  await withdrawal.locator('[data-test="atype"]', { hasText: '支付宝支付' }).click()
  await withdrawal.getByPlaceholder('收款账号').fill('13700001013')
  await withdrawal.getByPlaceholder('开户名').fill('田园十二号')
  await withdrawal.getByPlaceholder('如:某市某银行某支行,支付宝').fill('支付宝')
  await withdrawal.locator('[data-test="money"]').fill('10')
  await withdrawal.getByPlaceholder('支付密码').fill(PAY_PASSWORD)
  await picturesLoaded(page, WITHDRAWAL)
  await expect(page.getByText('支付成功!')).toBeHidden() // the recharge's toast, still over the form
  await shot(page, 'wallet-withdrawal')
  await withdrawal.locator('[data-test="submit"]').click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  const applied = frame(page, WITHDRAWALS).locator('[data-test="record-row"]').first()
  await expect(applied).toContainText('10.00', { timeout: 5000 })
  await expect(applied).toContainText('申请中')
  await expect(frame(page, WITHDRAWAL)).toHaveCount(0)
  await page.goBack()

  // the account statement: a type from the picker, then "消费"
  await frame(page, HUB).locator('[data-test="wallet-row"]', { hasText: '余额明细' }).click()
  const statement = frame(page, STATEMENT)
  await expect(statement.locator('[data-test="type-name"]')).toHaveText('全部明细')
  await statement.locator('[data-test="type-bar"]').click()
  await statement.locator('.van-picker-column__item', { hasText: '余额提现' }).click()
  await statement.getByRole('button', { name: '确认' }).click()
  await expect(statement.locator('[data-test="type-name"]')).toHaveText('余额提现')
  await statement.locator('[data-test="direction"]', { hasText: '消费' }).click()
  await expect(statement.locator('[data-test="direction"].on')).toHaveText('消费')
  const movement = statement.locator('[data-test="record-row"]').first()
  await expect(movement).toContainText('-10.00')
  await expect(movement.locator('[data-test="record-below"]')).toHaveText('描述：余额提现（支付宝）')
  await page.waitForTimeout(400) // the picker's slide-out
  // reaching the picker's option scrolled the page; the shot shows its top
  await statement.locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }))
  await shot(page, 'wallet-statement')
  await page.goBack()
  await page.goBack()

  // the member centre's "我的签到": today's check-in, once (an earlier run of the day has made it already)
  await frame(page, CENTRE).locator('[data-test="cell"]', { hasText: '我的签到' }).click()
  const signin = frame(page, SIGNIN)
  const sign = signin.locator('[data-test="sign"]')
  await expect(signin.locator('[data-test="streak"]')).toHaveText('连续签到7天')
  if ((await sign.textContent())?.trim() === '签到') {
    await sign.click()
    await expect(page.getByText('签到成功，获得5信用积分')).toBeVisible()
  }
  await expect(sign).toHaveText('今日已签')
  await picturesLoaded(page, SIGNIN)
  await shot(page, 'wallet-signin')

  expect(errors).toEqual([])
  await context.close()
})

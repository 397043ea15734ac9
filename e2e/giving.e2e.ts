// A member gives tokens to the second member, moves points into the balance, buys a new gift pack with points and
// gives one away, reading both gift records. Journey member 1007, whose holdings only this journey changes;
// a preview server kept up between runs keeps them, so each step is checked against the figures before it.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PAY_PASSWORD } from '../demo/db.ts'
import { built, frame, logIn, openApp, openRoute, shot } from './helpers'

const MEMBER = '13700001007'
const SECOND = '13900139000'
const HOME = 'pages/vropt/index/index'
const HUB = 'pages/vropt/vromanagement/index/index'
const GIVING = 'pages/vropt/vromanagement/vrogiving/vrogiving'
const GIFTS = 'pages/vropt/vromanagement/givingrecord/givingrecord'
const TEAM = 'pages/vropt/promoteTeam/promoteTeam'
const POINTS = 'pages/vropt/myepoint/myepoint'
const TRANSFER = 'pages/vropt/intobalance/intobalance'
const BUY = 'pages/vropt/buynewgiftbag/buynewgiftbag'
const PACKS = 'pages/vropt/newbaggive/newbaggive'
const PACK_GIFTS = 'pages/vropt/newbaggive/newbagrecord/newbagrecord'

const el = (page: Page, route: string, name: string) => frame(page, route).locator(`[data-test="${name}"]`)
const firstRow = (page: Page, route: string) => frame(page, route).locator('[data-test="record-row"]').first()
/** The figure an element shows, as a number. */
const figure = async (page: Page, route: string, name: string) => Number(await el(page, route, name).textContent())
/** `n` as the pages show a figure of at most two decimals. */
const shown = (n: number) => String(Math.round(n * 100) / 100)

/**
 * Looks the recipient up, types the amount and the pay password and gives; the pay password is then `after`
 * (token giving keeps it, new-pack giving empties it).
 */
async function give(page: Page, route: string, amount: string, shotName: string, after: string) {
  await el(page, route, 'keywords').fill(SECOND)
  await el(page, route, 'search').click()
  await expect(el(page, route, 'found')).toHaveClass(/open/)
  await expect(el(page, route, 'found')).toContainText('用户名：禾岚推荐官')
  await expect(el(page, route, 'found')).toContainText('手机号：' + SECOND)
  await el(page, route, 'amount').fill(amount)
  await el(page, route, 'pay-password').fill(DEMO_PAY_PASSWORD)
  // the panel's 500 ms opening, and no toast of the page before over it
  await page.waitForTimeout(600)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, shotName)
  await el(page, route, 'give').click()
  await expect(page.locator('.van-toast').getByText('赠送成功')).toBeVisible()
  await expect(el(page, route, 'pay-password')).toHaveValue(after)
}

/** Types the amount and the pay password, sends and confirms the dialog's `question`. */
async function spend(page: Page, route: string, amount: string, question: string) {
  await el(page, route, 'amount').fill(amount)
  await el(page, route, 'password').fill(DEMO_PAY_PASSWORD)
  await el(page, route, 'send').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('a member gives tokens, moves points into the balance, buys a new pack and gives one', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MEMBER)
  await page.goto('/?bench')
  await expect(frame(page, HOME)).toBeVisible()

  await openRoute(page, '/' + GIVING)
  // the holding shows 0 until it has loaded
  await expect.poll(() => figure(page, GIVING, 'holding')).toBeGreaterThanOrEqual(12.5)
  const tokens = await figure(page, GIVING, 'holding')
  await give(page, GIVING, '12.5', 'giving-panel', DEMO_PAY_PASSWORD)
  await expect(el(page, GIVING, 'holding')).toHaveText(shown(tokens - 12.5))
  await el(page, GIVING, 'to-record').click()
  await expect(firstRow(page, GIFTS)).toContainText(SECOND)
  await expect(firstRow(page, GIFTS).locator('.record-cell').nth(2)).toHaveText('12.5')
  await expect(firstRow(page, GIFTS).locator('.record-cell').nth(3)).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await shot(page, 'giving-record')
  await page.goBack()
  await page.goBack()

  await openRoute(page, '/' + TEAM)
  await el(page, TEAM, 'points').click()
  // the ledger is asked once the pools have answered
  await expect(frame(page, POINTS).locator('[data-test="record-row"]')).toHaveCount(10)
  const bigpool = await figure(page, POINTS, 'bigpool')
  const smallpool = await figure(page, POINTS, 'smallpool')
  expect(bigpool).toBeGreaterThanOrEqual(40)
  expect(bigpool - 40 + smallpool).toBeGreaterThanOrEqual(399)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'my-points')

  // the new packs held before one is bought
  await el(page, POINTS, 'give-bag').click()
  await expect.poll(() => figure(page, PACKS, 'holding')).toBeGreaterThan(0)
  const packs = await figure(page, PACKS, 'holding')
  await page.goBack()
  await expect(frame(page, PACKS)).toHaveCount(0)

  await el(page, POINTS, 'to-balance').click()
  await expect(el(page, TRANSFER, 'bigpool')).toHaveText(shown(bigpool))
  await spend(page, TRANSFER, '40', '确认转入?')
  await expect(el(page, TRANSFER, 'bigpool')).toHaveText(shown(bigpool - 40))
  await expect(el(page, TRANSFER, 'amount')).toHaveValue('40')
  await expect(page.locator('.van-dialog')).toBeHidden()
  await shot(page, 'transfer')

  await el(page, TRANSFER, 'buy-bag').click()
  // both pools together
  await expect(el(page, BUY, 'band')).toHaveText(shown(bigpool - 40 + smallpool))
  await spend(page, BUY, '1', '确认购买?')
  // 399 points, the consumption pool first
  await expect(el(page, BUY, 'band')).toHaveText(shown(bigpool - 40 + smallpool - 399))
  await expect(el(page, BUY, 'amount')).toHaveValue('')

  await page.goBack()
  await page.goBack()
  await el(page, POINTS, 'give-bag').click()
  // the bought pack is among those held
  await expect(el(page, PACKS, 'holding')).toHaveText(String(packs + 1))
  await give(page, PACKS, '1', 'new-pack-giving', '')
  await expect(el(page, PACKS, 'holding')).toHaveText(String(packs))
  await el(page, PACKS, 'to-record').click()
  await expect(firstRow(page, PACK_GIFTS)).toContainText(SECOND)
  await expect(firstRow(page, PACK_GIFTS).locator('.record-cell').nth(2)).toHaveText('1')
  // back on the giving page, the count is asked again
  await page.goBack()
  await expect(el(page, PACKS, 'holding')).toHaveText(String(packs))

  expect(errors).toEqual([])
  await context.close()
})

test('the token hub\'s "VRO赠送管理" opens token giving', async ({ browser }) => {
  // the hub is built on its own branch; this leg runs once it is in the build
  test.skip(!built(HUB), 'the token hub is not built yet')
  const { page, context, errors } = await openApp(browser, '/')
  await logIn(page, MEMBER)
  await page.goto('/')
  await frame(page, HOME).locator('.tab-cell', { hasText: 'VRO管理' }).click()
  await frame(page, HUB).getByText('VRO赠送管理', { exact: true }).click()
  await expect(frame(page, GIVING)).toContainText('当前拥有VRO')
  await expect(el(page, GIVING, 'holding')).toHaveText(/^\d+(\.\d+)?$/)
  expect(errors).toEqual([])
  await context.close()
})

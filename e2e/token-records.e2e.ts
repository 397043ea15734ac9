// The demo member reads the token ledger, the share options, the referral tree and the reward money.
// Read only: the demo member's records are not changed.
import { expect, test, type Page } from '@playwright/test'
import { built, frame, logIn, openApp, openRoute, shot, toBottom } from './helpers'

const HOME = 'pages/vropt/index/index'
const HUB = 'pages/vropt/vromanagement/index/index'
const CENTRE = 'pages/vropt/my/index/index'
const LEDGER = 'pages/vropt/vromanagement/vrorecord/vrorecord'
const OPTIONS = 'pages/vropt/vromanagement/optionswere/optionswere'
const TEAM = 'pages/vropt/vromanagement/myteam/myteam'
const MEMBERS = 'pages/vropt/vromanagement/memberlist/memberlist'
const BONUS = 'pages/vropt/vromanagement/bonusrecord/bonusrecord'

/**
 * Scoped to the frame of one route, so rows of a list still open beneath another page are not
 * counted.
 */
const rows = (page: Page, route: string) => frame(page, route).locator('[data-test="record-row"]')

/** The ledger's 25 entries come in three pages as the member scrolls; then the footer. */
async function readLedger(page: Page, shotName?: string) {
  // Each count must be reached before the next scroll: ten rows at first, twenty after one scroll,
  // then twenty-five, the last page bringing only five. The scroll after that brings the footer,
  // and the count is taken once more to show that reaching the end added no row twice.
  const ledger = frame(page, LEDGER)
  await expect(rows(page, LEDGER)).toHaveCount(10)
  await expect(rows(page, LEDGER).first().locator('.record-cell').nth(1)).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  for (const count of [20, 25]) {
    await toBottom(page, LEDGER)
    await expect(rows(page, LEDGER)).toHaveCount(count)
  }
  await toBottom(page, LEDGER)
  await expect(ledger.locator('[data-test="record-end"]')).toHaveText('没有更多数据了')
  await expect(rows(page, LEDGER)).toHaveCount(25)
  // the footer came in below the fold
  await toBottom(page, LEDGER)
  await expect(ledger.locator('[data-test="record-end"]')).toBeInViewport()
  if (shotName) await shot(page, shotName)
}

/**
 * The total in the band and the six rows are fixed figures of the seeded member, so a change to
 * the seed has to be matched here. Without a name no screenshot is taken.
 */
async function readShareOptions(page: Page, shotName?: string) {
  await expect(frame(page, OPTIONS).locator('[data-test="band"]')).toHaveText('120股')
  await expect(rows(page, OPTIONS)).toHaveCount(6)
  if (shotName) await shot(page, shotName)
}

/** Looks up a seeded team member, then opens the direct referrals with their level cells. */
async function readReferrals(page: Page, shots = false) {
  const team = frame(page, TEAM)
  await expect(team.locator('[data-test="band"]')).toHaveText('20人')
  await team.locator('[data-test="keywords"]').fill('13600002102')
  await team.locator('[data-test="search"]').click()
  await expect(team.locator('[data-test="found"]')).toContainText('姓名：青苗')
  await expect(team.locator('[data-test="found"]')).toContainText('ID:2102')
  await expect(team.locator('img')).toHaveCount(4)
  // An image's naturalWidth stays 0 until its file has loaded, and a broken file leaves it at 0.
  // `every` is true for an empty list, so the count of four above has to come first.
  await expect
    .poll(() => team.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  if (shots) await shot(page, 'my-referrals')

  // This leaves the member list open on top of the team page, which is why both callers go back
  // twice afterwards.
  await team.locator('[data-test="direct-row"]').click()
  const members = frame(page, MEMBERS)
  await expect(members.locator('.page-title')).toHaveText('直接推荐会员')
  await expect(rows(page, MEMBERS)).toHaveCount(10)
  // One fifth cell per row, so `nth(1)` here is the level of the second row, not the second cell
  // of a row.
  const levels = rows(page, MEMBERS).locator('.record-cell:nth-child(5)')
  await expect(levels.first()).toHaveText('普通')
  await expect(levels.nth(1)).toHaveText('vip')
  await expect(levels.nth(1)).toHaveCSS('color', 'rgb(240, 173, 78)')
  await expect(levels.nth(2)).toHaveText('svip')
  if (shots) await shot(page, 'member-list')
}

/**
 * The page must already be open: the first test comes here from the personal centre, the second
 * from the hub.
 */
async function readRewardMoney(page: Page, shotName?: string) {
  await expect(frame(page, BONUS).locator('[data-test="band"]')).toHaveText('1288.50元')
  await expect(rows(page, BONUS)).toHaveCount(10)
  if (shotName) await shot(page, shotName)
}

test('the demo member reads the token ledger, share options, referrals and the reward money', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page)
  await page.goto('/?bench')
  await expect(frame(page, HOME)).toBeVisible()

  await openRoute(page, '/' + LEDGER)
  await readLedger(page, 'token-ledger-end')
  await page.goBack()
  // The ledger has to be gone before the next route opens, which also proves that going back
  // closed it.
  await expect(frame(page, LEDGER)).toHaveCount(0)

  await openRoute(page, '/' + OPTIONS)
  await readShareOptions(page, 'share-options')
  await page.goBack()

  await openRoute(page, '/' + TEAM)
  await readReferrals(page, true)
  // Two steps back: the member list first, then the team page under it.
  await page.goBack()
  await page.goBack()
  await expect(frame(page, HOME)).toBeVisible()

  // the personal centre's entry
  await frame(page, HOME).locator('.tab-cell', { hasText: '我的' }).click()
  await frame(page, CENTRE).getByText('奖励金记录', { exact: true }).click()
  await readRewardMoney(page, 'reward-money')

  // Compared last, so that errors gathered anywhere along the walk fail the test.
  expect(errors).toEqual([])
  await context.close()
})

test("the token hub's buttons lead to the same records", async ({ browser }) => {
  // the hub is built on its own branch; this leg runs once it is in the build
  test.skip(!built(HUB), 'the token hub is not built yet')
  // Reached only when the hub is built, since a skip whose condition holds ends the test there,
  // before a context is opened.
  const { page, context, errors } = await openApp(browser, '/')
  await logIn(page)
  await page.goto('/')
  await frame(page, HOME).locator('.tab-cell', { hasText: 'VRO管理' }).click()
  const hub = frame(page, HUB)
  // An exact match, so a label that is merely part of a longer text on the hub is not picked. The
  // locator is resolved at each click, so it still works after coming back from a record page.
  const button = (label: string) => hub.getByText(label, { exact: true })

  await button('VRO记录').click()
  // The readers get no screenshot names here, so the pictures taken by the first test are not
  // written again.
  await readLedger(page)
  await page.goBack()
  await button('期股').click()
  await readShareOptions(page)
  await page.goBack()
  await button('我的推荐').click()
  await readReferrals(page)
  // As in the first test, the member list lies over the team page, and the hub's next button is
  // reachable only after both are closed.
  await page.goBack()
  await page.goBack()
  await button('奖励金记录').click()
  await readRewardMoney(page)

  expect(errors).toEqual([])
  await context.close()
})

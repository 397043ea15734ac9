// A member without a marketplace shop (journey member 1019) applies for one from the post button, then
// posts an offer with pictures and areas, which the own offers list under "未审核". On a demo server
// reused from an earlier run the shop exists already, and the post button leads to the form at once.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, logIn, openApp, shot } from './helpers'

const PLATFORM = 'pages/vropt/index/index'
const HOME = 'pages/vropt/servceshare/servceshare'
const APPLY = 'pages/servceShared/sginshop/sginshop'
const FORM = 'pages/servceShared/myreleaseedit/myreleaseedit'
const CENTRE = 'pages/servceShared/home/home'
const OWN = 'pages/servceShared/myprovide/myprovide'
/**
 * One in-memory image serves all the uploads here, so no picture file has to exist on disk; the
 * calls differ just in the file name they give.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The wait for the file chooser is set up before the click, because the event could otherwise fire
 * with nobody listening and the wait would time out. It returns once the file is handed over, not
 * once the page shows it, so callers check the picture count themselves.
 */
async function choosePicture(page: Page, tile: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }])
}

/**
 * Expects the application page to be open already, and ends when that page has left the document,
 * so the caller can press the post button again straight away.
 */
async function apply(page: Page) {
  const form = frame(page, APPLY)
  await form.locator('[data-test="kind-1"]').click()
  // Choosing the kind decides what the name field is called; waiting for the label makes sure the
  // choice has taken effect before the fields are filled.
  await expect(form.locator('[data-test="store_name-label"]')).toHaveText('公司名称')
  await form.locator('[data-test="store_name"]').fill('田园十八号家庭农场')
  await form.locator('[data-test="head"]').fill('田十八')
  await form.locator('[data-test="mobile"]').fill('13700001019')
  await form.locator('[data-test="business_licence_number"]').fill('91410100MA00000019')
  await choosePicture(page, form.locator('[data-test="logo"]'), 'logo.png')
  await choosePicture(page, form.locator('[data-test="evidence"]'), 'licence.png')
  await expect(form.locator('.slot-picture')).toHaveCount(2)
  await shot(page, 'market-apply')
  await form.locator('[data-test="agreement"]').click()
  const mask = form.locator('.agreement-mask')
  await expect(mask).toContainText('服务共享协议')
  await shot(page, 'market-apply-agreement')
  // Playwright clicks the middle of an element by default; the offset aims 8 pixels in from the
  // mask's top left corner instead, and this click closes the agreement.
  await mask.click({ position: { x: 8, y: 8 } })
  await expect(mask).toHaveCount(0)
  await form.locator('[data-test="submit"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('申请成功，您的店铺已开通')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(`[data-route="${APPLY}"]`)).toHaveCount(0)
}

test('a member applies for a marketplace shop and posts an offer that waits for review', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await logIn(page, '13700001019')
  await frame(page, PLATFORM).locator('[data-test="home-tile"]', { hasText: '服务共享' }).click()
  await frame(page, HOME).locator('[data-test="post"]').click()
  // The next line's count() reads once without waiting, so this retrying check must come first: it
  // holds until one of the two pages has opened, and the branch then sees the settled state.
  await expect(page.locator(`[data-route="${APPLY}"], [data-route="${FORM}"]`)).toHaveCount(1)
  if ((await page.locator(`[data-route="${APPLY}"]`).count()) > 0) {
    await apply(page)
    await frame(page, HOME).locator('[data-test="post"]').click()
  }

  const form = frame(page, FORM)
  // Nobody has typed these values into this form: they match what apply() enters for the shop,
  // which also holds for a shop left by an earlier run.
  await expect(form.locator('[data-test="head"]')).toHaveValue('田十八')
  await expect(form.locator('[data-test="mobile"]')).toHaveValue('13700001019')
  // The last four digits of the millisecond clock mark this run's offer: 1700000012345 gives
  // 新季红薯2345.
  const title = '新季红薯' + Date.now().toString().slice(-4)
  await form.locator('[data-test="goods_content"]').fill('自家种植的高山红薯，软糯香甜，整车可发。')
  await choosePicture(page, form.locator('[data-test="picture-add"]'), 'a.png')
  await choosePicture(page, form.locator('[data-test="picture-add"]'), 'b.png')
  await expect(form.locator('[data-test="picture"]')).toHaveCount(2)
  await form.locator('[data-test="set-area"]').click()
  await form.locator('[data-test="area-410000"]').click()
  await form.locator('[data-test="area-410100"]').click()
  await shot(page, 'market-post-areas')
  await form.locator('[data-test="area-confirm"]').click()
  await expect(form.locator('[data-test="area-sheet"]')).toHaveCount(0)
  await form.locator('[data-test="type-row"]').click()
  await form.locator('.van-picker-column__item', { hasText: '果蔬' }).click()
  // A fixed pause lets the picker column settle on the tapped item before confirming; the type
  // name checked below shows which one was taken.
  await page.waitForTimeout(400)
  await form.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="type-name"]')).toHaveText('果蔬')
  await form.locator('[data-test="goods_name"]').fill(title)
  await form.locator('[data-test="shop_first_price"]').fill('2')
  await form.locator('[data-test="shop_last_price"]').fill('3.5')
  await form.locator('[data-test="unit"]').fill('元/斤')
  await form.locator('[data-test="validity-3"]').click()
  await shot(page, 'market-post-form')
  await form.locator('[data-test="publish"]').click()

  const centre = frame(page, CENTRE)
  await expect(centre.locator('[data-test="entry"]', { hasText: '我的提供' })).toBeVisible()
  // The form must be gone, not merely covered by the centre page.
  await expect(page.locator(`[data-route="${FORM}"]`)).toHaveCount(0)
  await centre.locator('[data-test="entry"]', { hasText: '我的提供' }).click()
  const own = frame(page, OWN)
  await own.locator('[data-test="tab"]', { hasText: '未审核' }).click()
  // The title has to match a single card, since a visibility check on several matches fails in
  // Playwright.
  await expect(own.locator('[data-test="offer-card"]', { hasText: title })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-post-own')
  expect(errors).toEqual([])
  await context.close()
})

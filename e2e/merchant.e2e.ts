/*
 * Walks two merchant journeys through the mall: a fresh member applies to open a shop and ends up
 * waiting for review, and an approved merchant pays to extend an existing shop. Both start and
 * finish at the same status page, which shows the apply button, the review state or the end date.
 * The first journey registers its own account through the backend, so it can run again on a server
 * that keeps its data. The second compares the new end date with the one read at its start, so
 * earlier renewals don't disturb it.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, logIn, openApp, openRoute, picturesLoaded, shot, PNG } from './helpers'

const CENTRE = 'pages/shop/my/my'
const STATUS = 'pages/shop/sginshop/sginshop'
const FORM = 'pages/shop/sginshop/recruitment/recruitment'
const ARTICLE = 'pages/shop/newspage/newspage'
const RENEWAL = 'pages/shop/sginshop/shoprenewal/shoprenewal'
// journey member 1014: an approved merchant of its own, whose shop this journey renews
const MERCHANT = '13700001014'

/** A new member of this run (the demo server lives on between runs), registered with the demo SMS code and logged in. */
async function registerMember(page: Page): Promise<string> {
  // Eight digits of the millisecond clock after 136 make an eleven-digit number: 1700000012345
  // gives 13600012345. The run suffix in the first test is cut from it as well.
  const mobile = '136' + String(Date.now()).slice(-8)
  // The callback runs inside the browser, where variables of this test are out of reach, so the
  // number is passed in as an argument.
  const ok = await page.evaluate(async (username) => {
    const r = await fetch('/demo/shop/api/user/reg', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nickname: '开店新人', username, password: 'demo123456', password2: 'demo123456', code: '123456', unique_id: '', p_id_or_mobile: '' }),
    })
    return ((await r.json()) as { status: number }).status
  }, mobile)
  // A refused registration stops the test here, rather than later as a puzzling login failure.
  expect(ok).toBe(1)
  await logIn(page, mobile)
  return mobile
}

/**
 * Returns only when the slot shows an image, so the form isn't filled further or submitted with
 * the picture still on its way.
 */
async function pickPicture(page: Page, slot: ReturnType<Page['locator']>, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(slot.locator('img')).toBeVisible()
}

test('a new member reads a guide, downloads a document, applies with the region picker and two pictures, and waits for the review', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  const mobile = await registerMember(page)
  await openRoute(page, '/' + CENTRE)
  await frame(page, CENTRE).locator('[data-test="cell"]', { hasText: '我要开店' }).click()

  const status = frame(page, STATUS)
  await expect(status.locator('[data-test="apply"]')).toHaveText('申请开店')
  await expect(status.locator('[data-test="steps"]')).toContainText('1、提交证件信息，补全证件照')
  await expect(status.locator('[data-test="guide-row"]')).toHaveCount(7)
  await shot(page, 'merchant-status')

  // a guide article: its title in the bar, its picture, nothing of its script
  await status.locator('[data-test="guide-row"]', { hasText: '商家入驻商品及发布教程' }).click()
  const article = frame(page, ARTICLE)
  // Pages lower in the stack can keep their title bars in the document, so the last one is taken
  // as the page on top.
  await expect(page.locator('.page-title').last()).toHaveText('商家入驻商品及发布教程')
  await expect(article.locator('.article h3').first()).toHaveText('一、入驻前准备')
  await picturesLoaded(page, ARTICLE)
  expect(await page.evaluate(() => (window as { __merchantArticle?: number }).__merchantArticle)).toBeUndefined()
  await shot(page, 'merchant-article')
  await page.goBack()
  await expect(frame(page, ARTICLE)).toHaveCount(0)

  // a document: downloaded, kept, then handed to the browser under its own name
  const downloaded = page.waitForEvent('download')
  // The download wait is already armed above, so a quick download can't slip past; its result is
  // read after the toast.
  await status.locator('[data-test="guide-row"]', { hasText: '法人授权委托书下载' }).click()
  await expect(page.getByText('下载完成')).toBeVisible()
  expect((await downloaded).suggestedFilename()).toBe('canp.docx')

  await status.locator('[data-test="apply"]').click()
  const form = frame(page, FORM)
  // For 13600012345 this is 012345. It goes into the company, shop and seller names and the
  // licence and account numbers, keeping them apart from those of other runs.
  const run = mobile.slice(-6)
  // Serves fields whose data-test sits on a wrapper around the input; the licence number and legal
  // person carry it on the input itself and are filled directly.
  const fill = (field: string, value: string) => form.locator(`[data-test="${field}"] input`).fill(value)
  await fill('company_name', '青垄开店测试公司' + run)
  // Filling leaves the focus in the input; the explicit blur tells the field that editing has
  // ended before the next step.
  await form.locator('[data-test="company_name"] input').blur()
  await form.locator('[data-test="area"]').click()
  const picker = form.locator('[data-test="area-choose"]')
  // Each click waits for its row to appear, so the order must run from province to city to
  // district; the picker closes by itself after the third.
  for (const name of ['四川省', '成都市', '武侯区']) await picker.locator('[data-test="area-row"]', { hasText: name }).click()
  await expect(picker).toHaveCount(0)
  await expect(form.locator('[data-test="area"]')).toContainText('四川省,成都市,武侯区')
  await fill('company_address', '科华北路65号')
  await fill('company_telephone', '028-85551234')
  await fill('company_email', 'shop' + run + '@qinglong.example')
  await fill('store_name', '青垄小铺' + run)
  await form.locator('[data-test="store-type"]').click()
  await form.locator('[data-test="type-item"]', { hasText: '旗舰店' }).click()
  await fill('seller_name', 'qinglong_' + run)
  await form.locator('[data-test="seller_name"] input').blur()
  const slots = form.locator('[data-test="picture-slot"]')
  // Slots are addressed by position: the first takes the licence, the second the food permit
  // picture.
  await pickPicture(page, slots.nth(0), 'licence.png')
  await form.locator('[data-test="business_licence_number"]').fill('91510107MA6' + run)
  await form.locator('[data-test="legal_person"]').fill('田青垄')
  await pickPicture(page, slots.nth(1), 'food.png')
  await fill('bank_account_name', '青垄开店测试公司' + run)
  await fill('bank_account_number', '6228480012' + run)
  await fill('bank_branch_name', '中国农业银行成都武侯支行')
  await form.locator('[data-test="bank_branch_name"] input').blur()
  await form.locator('[data-test="company_email"] input').scrollIntoViewIfNeeded()
  await shot(page, 'merchant-form')

  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(frame(page, FORM)).toHaveCount(0, { timeout: 5000 })
  await expect(status.locator('[data-test="review"]')).toHaveText('资料审核中')
  // With the application under review the page must not offer to apply again.
  await expect(status.locator('[data-test="apply"]')).toHaveCount(0)

  expect(errors).toEqual([])
  await context.close()
})

test('an approved merchant renews the shop for the second term and sees the later end date', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MERCHANT)
  await openRoute(page, '/' + STATUS)
  const status = frame(page, STATUS)
  const end = status.locator('[data-test="end-date"]')
  // textContent() below reads once, so this check first waits until a full date is on the page.
  await expect(end).toContainText(/当前店铺到期时间：\d{4}-\d{2}-\d{2}/)
  // For 2026-03-15, before[0] is the whole date, before[1] is 2026 and before[2] is 03-15.
  const before = /(\d{4})-(\d{2}-\d{2})/.exec((await end.textContent())!)!
  await expect(status.locator('[data-test="approval"]')).toContainText('https://seller.helanyuntian.example/')

  await status.locator('[data-test="renew"]').click()
  const renewal = frame(page, RENEWAL)
  await expect(renewal.locator('[data-test="store-name"]')).toHaveText('田园十三号的农庄')
  await expect(renewal.locator('[data-test="store-end"]')).toHaveText('当前店铺到期时间：' + before[0])
  // The array fixes both the number and the order of the terms, which makes nth(1) below the
  // two-year one at 180.00.
  await expect(renewal.locator('[data-test="term"]')).toHaveText(['1年￥100.00', '2年￥180.00', '3年￥250.00'])
  await renewal.locator('[data-test="term"]').nth(1).click()
  await renewal.locator('[data-test="renew"]').click()
  await expect(renewal.locator('[data-test="sheet-amount"]')).toHaveText('￥180.00')
  await renewal.locator('[data-test="pay-line"]', { hasText: '微信支付' }).click()
  await shot(page, 'merchant-renewal')

  await renewal.locator('[data-test="pay"]').click()
  // The exact match picks the sheet's button, not the toast, whose text ends in an exclamation
  // mark.
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(frame(page, RENEWAL)).toHaveCount(0, { timeout: 5000 })
  // The term is added to the old end date, not to today: 2026-03-15 becomes 2028-03-15. The
  // locator looks the element up afresh, so it sees the status page's new text.
  await expect(end).toContainText(`当前店铺到期时间：${Number(before[1]) + 2}-${before[2]}`)
  await shot(page, 'merchant-renewed')

  expect(errors).toEqual([])
  await context.close()
})

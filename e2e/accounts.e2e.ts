/*
 * Drives the account pages in a real browser: login and logout, a feedback with a picture, and the
 * registration of a new member. Each test opens its own context, walks through the pages in the
 * order a member would, and closes the context at the end. The steps build on each other, since
 * each starts from the page the one before it left open. The errors that openApp hands back are
 * compared with an empty list last, so they cover the whole journey.
 */
import { expect, test, type Page } from '@playwright/test'
import { logInOnPage, openApp, shot, stored, PNG } from './helpers'

/**
 * Locators are scoped to a page's data-route, so the same class or text on another page still in
 * the DOM cannot match.
 */
const CENTRE = '[data-route="pages/vropt/my/index/index"]'
const LOGIN = '[data-route="pages/login/login"]'

/** From the platform home: "我的", "去登陆", a password login, back on the personal centre. */
async function logInFromHome(page: Page): Promise<void> {
  await page.locator('[data-route="pages/vropt/index/index"] .tab-cell', { hasText: '我的' }).click()
  await expect(page.getByText('您尚未登录，是否去登陆')).toBeVisible()
  // the dialog's styles, loaded with it, still come after the button's own
  await expect(page.locator('.van-dialog__cancel')).toHaveCSS('border-top-width', '0px')
  await shot(page, 'accounts-gate')
  await page.getByRole('button', { name: '去登陆' }).click()
  const login = page.locator(LOGIN)
  await expect(login.getByText('青垄田园')).toBeVisible()
  // The dialog has to be gone before the next picture is taken, or it could still show in it.
  await expect(page.getByText('您尚未登录，是否去登陆')).toBeHidden()
  await shot(page, 'accounts-login')
  // 2000 ms after "登陆成功" the login page goes back to the personal centre
  await logInOnPage(page, '13800138000')
  // The assertion retries, which bridges the delay before the login page goes back. The nickname
  // is that of the seeded member 1001.
  await expect(page.locator(CENTRE + ' .nickname')).toHaveText('青垄农友')
}

test('a visitor logs in from "我的", sees the personal centre, and logs out to the platform home', async ({
  browser,
}) => {
  const { page, context, errors } = await openApp(browser, '/')
  await logInFromHome(page)
  const centre = page.locator(CENTRE)
  await expect(centre.locator('.user-id')).toHaveText('用户ID:1001')
  // Member 1001 has referrer_id 1000, and the seeded member 1000 has the mobile 13900139000.
  await expect(centre.locator('.p-mobile')).toHaveText('推荐人手机号:13900139000')
  await expect(centre.locator('.badge')).toBeVisible()
  expect(await stored(page, 'user_id')).toBe('1001')
  // Late responses could still change the page, so the picture waits until the network is quiet.
  await page.waitForLoadState('networkidle')
  await shot(page, 'accounts-personal-centre')

  await centre.locator('.entry', { hasText: '退出登录' }).click()
  await expect(page.getByText('是否退出？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  // The centre shows its placeholder for a while before the app moves on to the home, so this
  // check has to come before the one for the home page.
  await expect(centre.locator('.nickname')).toHaveText('暂无信息')
  // No click leads here: the app leaves the centre by itself after the message, and the longer
  // timeout allows for that.
  await expect(page.locator('[data-route="pages/vropt/index/index"]')).toBeVisible({ timeout: 5000 })
  // A count of 0 means the centre has left the DOM, which is stricter than being hidden behind the
  // home.
  await expect(page.locator(CENTRE)).toHaveCount(0)
  expect(await stored(page, 'token')).toBe('')
  // Logout has to clear the chosen address along with the token, so the next login does not start
  // with this member's address id.
  expect(await stored(page, 'order_address_id')).toBe('')
  await shot(page, 'accounts-after-logout')

  expect(errors).toEqual([])
  await context.close()
})

test('a member posts a feedback with a picture and finds it in "我的问题意见"', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await logInFromHome(page)
  await page.locator(CENTRE + ' .entry', { hasText: '关于我们' }).click()
  await page.locator('[data-test="about-feedback"]').click()

  const form = page.locator('[data-route="pages/about/feedback"]')
  await expect(form.getByText('欢迎您提出宝贵的意见或问题')).toBeVisible()
  await form.getByPlaceholder('您的姓名').fill('青垄农友')
  await form.getByPlaceholder('您的手机号码').fill('13800138000')
  await form.locator('.type', { hasText: '意见建议' }).click()
  // The last five digits of the clock tell this run's feedback from those a reused server kept: a
  // clock ending in 12345 gives a title ending in 12345.
  const title = '希望增加秋收预售专区 ' + Date.now().toString().slice(-5)
  await form.getByPlaceholder('问题意见概括').fill(title)
  await form.locator('textarea').fill('新米上市前希望能提前预订，按到货顺序发货。')

  // The wait is started before the click and awaited after it. Awaiting it here would hang, as
  // only the click opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.add').click()
  await (await chooser).setFiles({ name: 'rice.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.thumb-img')).toHaveCount(1)
  // One picture is the limit of this form: the add tile goes away as soon as the thumbnail is
  // there.
  await expect(form.locator('.add')).toHaveCount(0)
  await shot(page, 'accounts-feedback-form')

  // the picture preview, loaded with its first use, shows the picture and closes on its cross
  await form.locator('.thumb-img').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__image img')).toBeVisible()
  await expect(preview.locator('.van-image-preview__close-icon')).toBeVisible()
  await expect(preview).toHaveCSS('opacity', '1') // faded in
  await shot(page, 'accounts-feedback-preview')
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  // The form closes by itself after the message. It must be gone before the next click, which
  // needs the page underneath.
  await expect(form).toHaveCount(0, { timeout: 5000 })

  await page.locator('[data-test="about-feedback"]').click()
  await page.locator('[data-route="pages/about/feedback"] .to-list').click()
  const list = page.locator('[data-route="pages/about/feedbacklist"]')
  // Newest comes first, so the feedback just posted has to be the top row.
  await expect(list.locator('.row').first()).toHaveText(title)
  // a full first page of 15 does not fill the body, so it cannot be scrolled: the next page comes by itself
  await expect.poll(() => list.locator('.row').count()).toBeGreaterThan(15)
  // This text marks the end of the list, so waiting for it keeps the filter from being applied
  // while pages are still loading.
  await expect(list.locator('.no-data')).toHaveText('没有更多数据了')
  await list.locator('.filter', { hasText: '意见建议' }).click()
  // The feedback was sent under the type now filtered by, so it has to stay on top.
  await expect(list.locator('.row').first()).toHaveText(title)
  await shot(page, 'accounts-feedback-list')

  await list.locator('.row').first().click()
  const detail = page.locator('[data-route="pages/about/feedbackdetail"]')
  await expect(detail.getByText('类型：意见建议')).toBeVisible()
  await expect(detail.getByText('状态：待处理')).toBeVisible()
  const picture = detail.locator('.picture')
  await expect(picture).toBeVisible()
  // the stored upload is served at the joined address
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  await shot(page, 'accounts-feedback-detail')

  expect(errors).toEqual([])
  await context.close()
})

test('registration page and the agreement popup', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await page.locator('[data-route="pages/vropt/index/index"] .tab-cell', { hasText: '我的' }).click()
  await page.getByRole('button', { name: '去登陆' }).click()
  await page.locator(LOGIN).getByText('注册新用户').click()
  const reg = page.locator('[data-route="pages/login/register/register"]')
  await expect(reg.getByPlaceholder('请输入6-16位登陆密码')).toBeVisible()
  await shot(page, 'accounts-register')
  await reg.getByText('注册即视为同意《商城用户注册协议》').click()
  await expect(reg.locator('.agreement-panel')).toContainText('禾岚云田商城用户注册协议')
  await shot(page, 'accounts-agreement')
  // A click goes to the centre of an element by default, where the panel may cover the mask, so
  // this one aims near the corner.
  await reg.locator('.agreement-mask').click({ position: { x: 10, y: 10 } })
  await expect(reg.locator('.agreement-mask')).toHaveCount(0)

  // a new member registers with the demo code and lands on the personal centre
  await reg.getByPlaceholder('请输入填写您的姓名').fill('田小禾')
  // a number of its own: a reused preview server keeps the members of earlier runs
  const mobile = '137' + String(Date.now()).slice(-8)
  // Eight clock digits after 137 make the eleven digits of a mobile number; they repeat only after
  // 100,000,000 ms, about 28 hours.
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByRole('button', { name: '获取验证码' }).click()
  // The seconds are matched as any number, since the countdown keeps running while the test looks.
  await expect(reg.locator('.code-btn')).toHaveText(/\d+s 重新获取/, { timeout: 3000 })
  // The demo accepts this one code for any number, so no message has to be read.
  await reg.getByPlaceholder('请输入验证码').fill('123456')
  await reg.getByPlaceholder('请输入6-16位登陆密码').fill('tianxiaohe1')
  await reg.getByPlaceholder('确认密码').fill('tianxiaohe1')
  // The field takes an ID or a mobile number; the ID given here has to come back below as the
  // referrer's.
  await reg.getByPlaceholder('请输入邀请人ID或者手机号(可填)').fill('1001')
  // Without exact the name would match as a substring, so any other button containing these
  // characters would match too.
  await reg.getByRole('button', { name: '注册', exact: true }).click()
  // Registration has to log the member in as well: no login step comes between the button and the
  // personal centre.
  await expect(page.locator(CENTRE + ' .nickname')).toHaveText('田小禾', { timeout: 5000 })
  await expect(page.locator(CENTRE + ' .p-id')).toHaveText('推荐人ID:1001')
  await page.locator(CENTRE + ' .code').click()
  const code = page.locator('[data-route="pages/vropt/recercode/recercode"]')
  await expect(code.locator('.member')).toHaveText('田小禾 ' + mobile)
  await expect(code.locator('.frame img')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'accounts-referral-code')

  expect(errors).toEqual([])
  await context.close()
})

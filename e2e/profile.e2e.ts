import { expect, test, type Page } from '@playwright/test'
import { frame, logIn, openRoute, openApp, shot } from './helpers'

// journey member 1018 of its own: this journey renames it, sets its birthday and pay password, and
// unfollows one of its stores; a reused demo server keeps what earlier runs changed
const MOBILE = '13700001018'
const CENTRE = 'pages/shop/my/my'
const PROFILE = 'pages/shop/my/mydetails/mydetails'
const EDITOR = 'pages/shop/my/editinfo/editinfo'
const FOLLOWED = 'pages/shop/my/attention/attention'
const HISTORY = 'pages/shop/browsinghistory/browsinghistory'

/** The demo's call with the stored login state. */
async function call(page: Page, path: string, params: Record<string, unknown>): Promise<{ status: number; result: Record<string, unknown> }> {
  return page.evaluate(
    async ({ path, params }) => {
      const get = (k: string) => JSON.parse(localStorage.getItem('hl:' + k) ?? '""') as string
      const r = await fetch('/demo/shop' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: get('user_id'), token: get('token'), ...params }),
      })
      return (await r.json()) as { status: number; result: Record<string, unknown> }
    },
    { path, params },
  )
}

const row = (page: Page, label: string) => frame(page, PROFILE).locator('[data-test="row"]', { hasText: label })

test('a member edits the profile, sets the pay password, unfollows a store and sees the history', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  // a run on a reused server may find the seeded follows gone: follow one store again
  const focus = await call(page, '/api/user/myFocus', { p: 1, focus_type: 1 })
  if (Number(focus.result.storeNum) === 0) await call(page, '/api/store/collect_store', { store_id: 9 })

  await openRoute(page, '/' + CENTRE)
  const centre = frame(page, CENTRE)
  await centre.locator('[data-test="member-header"]').click()
  const profile = frame(page, PROFILE)
  await expect(row(page, '手机')).toContainText(MOBILE)
  await page.waitForLoadState('networkidle')
  await shot(page, 'profile')

  // a new name of this run
  const name = '田园' + String(Date.now()).slice(-5)
  await row(page, '用户名').click()
  const editor = frame(page, EDITOR)
  await expect(editor.locator('[data-test="nickname"]')).toHaveValue(/.+/)
  await editor.locator('[data-test="nickname"]').fill(name)
  await editor.locator('[data-test="submit"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(editor).toHaveCount(0, { timeout: 5000 })
  await expect(row(page, '用户名')).toContainText(name)

  // the birthday may be set once: a rerun on the same server is refused and cancels
  await row(page, '生日').click()
  await expect(profile.locator('[data-test="date-sheet"]')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'profile-date-sheet')
  const shown = (await profile.locator('[data-test="date-text"]').textContent())!.replace('日期：', '')
  // the reply decides, not the toast: the name's "修改成功" may still be up on a busy machine
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/settingInfo') && (r.request().postData() ?? '').includes('birthday'))
  await profile.locator('[data-test="date-confirm"]').click()
  const reply = (await (await saved).json()) as { status: unknown }
  if (Number(reply.status) === 1) {
    await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
    await expect(row(page, '生日')).toContainText(shown)
  } else {
    await expect(page.getByText('生日只可设置一次')).toBeVisible()
    await expect(profile.locator('[data-test="date-sheet"]')).toBeVisible()
    await profile.locator('[data-test="date-cancel"]').click()
  }
  await expect(profile.locator('[data-test="date-sheet"]')).toHaveCount(0)

  // the pay password with the demo SMS code, kept at the demo value the giving pages check
  await row(page, '支付密码').click()
  const pay = frame(page, EDITOR)
  await pay.locator('[data-test="mobile"]').fill(MOBILE)
  await pay.locator('[data-test="code-button"]').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(pay.locator('[data-test="code-button"]')).toHaveText(/\d+s 重新获取/)
  await pay.locator('[data-test="code"]').fill('123456')
  await pay.locator('[data-test="pay-password"]').fill('135790')
  await pay.locator('[data-test="pay-password2"]').fill('135790')
  await shot(page, 'pay-password-countdown')
  await pay.locator('[data-test="submit"]').click()
  await expect(page.getByText('支付密码设置成功')).toBeVisible()
  await expect(pay).toHaveCount(0, { timeout: 5000 })

  // back to the member centre, which shows the new name
  await page.goBack()
  await expect(profile).toHaveCount(0)
  await expect(centre.locator('[data-test="nickname"]')).toHaveText(name)

  await centre.locator('[data-test="cell"]', { hasText: '收藏' }).click()
  const followed = frame(page, FOLLOWED)
  await expect(followed.locator('[data-test="goods-card"]').first()).toBeVisible()
  await followed.locator('[data-test="tab"]').nth(1).click()
  const stores = followed.locator('[data-test="store-card"]')
  await expect(stores.first()).toBeVisible()
  const before = await stores.count()
  await page.waitForLoadState('networkidle')
  await expect(page.getByText('支付密码设置成功')).toBeHidden({ timeout: 5000 })
  await shot(page, 'followed-stores')
  await stores.first().locator('[data-test="unfollow"]').click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(stores).toHaveCount(before - 1)
  await expect(followed.locator('[data-test="tab"]').nth(1)).toHaveText(`关注的店铺(${before - 1})`)

  await page.goBack()
  await centre.locator('[data-test="cell"]', { hasText: '足迹' }).click()
  const history = frame(page, HISTORY)
  await expect(history.locator('[data-test="visit-card"]')).toHaveCount(10)
  await expect(history.locator('[data-test="date"]').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await page.waitForLoadState('networkidle')
  await expect(page.getByText('已取消关注')).toBeHidden({ timeout: 5000 })
  await shot(page, 'browsing-history')

  expect(errors).toEqual([])
  await context.close()
})

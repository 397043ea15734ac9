/*
 * Drives the platform home and the pages one tap away from it: first content, layout while
 * pictures are late, the directory, a banner, the tab bar and an iOS update. Each test makes its
 * own browser context, so storage starts empty and no test leans on another. Pages are found by
 * route through frame(), because covered pages can stay in the document beneath the top one. All
 * but the late-picture test gather console and page errors from before the first load and expect
 * none at the end. Delayed or altered replies are set up before the step that requests them.
 */
import { expect, test } from '@playwright/test'
import { built, frame, openApp, picturesLoaded, shot, stored, swipe, watchErrors } from './helpers'

const HOME = 'pages/vropt/index/index'
/**
 * Given to the context of the update test, which needs the app to take the phone for an iPhone;
 * the other tests keep the project's Android phone.
 */
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

test('the app opens on the platform home with banners, icons and notices', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  const home = frame(page, HOME)
  await expect(home).toBeVisible()
  await expect(home.locator('[data-test="home-banner"]').first()).toBeVisible()
  expect(await home.locator('[data-test="home-icon"]').count()).toBeGreaterThanOrEqual(7)
  // With an array, toContainText looks for these texts in this order and lets other icons stand
  // between them; the toHaveText on the tiles below demands exactly three, in order.
  await expect(home.locator('[data-test="home-icon"]')).toContainText(['农学院', '政策资讯', '我的团队', '关于我们'])
  await expect(home.locator('[data-test="home-notice"]')).toContainText('禾岚日报')
  await expect(home.locator('[data-test="home-notice-slide"] .notice-row').first()).not.toBeEmpty()
  await expect(home.locator('[data-test="home-directory"]')).toBeVisible() // the phone is Android
  await expect(home.locator('[data-test="home-tile"]')).toHaveText([/VRO平台/, /直播平台/, /服务共享/])
  await expect(home.getByPlaceholder('搜索类目、关键词')).toBeVisible()
  await expect(home.locator('[data-test="vro-tabbar"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // picturesLoaded also passes on a page with no img at all, so it comes after the content is
  // visible and the network has gone quiet.
  await picturesLoaded(page, HOME)
  // Android is on the latest version in the demo: no update prompt at start
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await shot(page, 'home')

  // a web-page icon opens the demo site's help page inside the client
  await home.locator('[data-test="home-icon"]', { hasText: '帮助中心' }).click()
  // The help page is a document of its own inside an iframe, which ordinary page locators don't
  // enter; frameLocator does.
  await expect(page.frameLocator('[data-test="web-view"]').getByText('如何联系客服')).toBeVisible()
  await page.goBack()
  await expect(home).toBeVisible()

  // the directory shows its categories and cards
  await home.locator('[data-test="home-directory"]').click()
  const directory = frame(page, 'pages/vropt/navtabbar/navtabbar')
  await expect(directory.locator('[data-test="directory-tab"]')).toHaveText([
    '常用',
    '农业服务',
    '政务便民',
    '金融保险',
  ])
  await directory.locator('[data-test="directory-tab"]', { hasText: '农业服务' }).click()
  // Retries until the first card belongs to the tapped category, so the picture check and the
  // screenshot don't catch the previous tab's cards.
  await expect(directory.locator('[data-test="directory-card"]').first()).toContainText('测土配方')
  await picturesLoaded(page, 'pages/vropt/navtabbar/navtabbar')
  await shot(page, 'directory')

  expect(errors).toEqual([])
  await context.close()
})

test('nothing on the home moves while its pictures arrive late', async ({ browser }) => {
  const context = await browser.newContext()
  const page = await context.newPage()
  // An init script runs before the page's own scripts, so the observer is in place from the first
  // paint. It has to be added before goto.
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] }
    w.shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // the home's own pictures (directory, tiles, posters) come after everything else has painted
  await page.route('**/demo/main/mobile/shop/**', async (route) => {
    // The delay applies to each matching request. A picture without reserved space would push its
    // neighbours when it finally arrives, and that would be recorded as a shift.
    await new Promise((r) => setTimeout(r, 1200))
    await route.continue()
  })
  await page.goto('/')
  const home = frame(page, HOME)
  await expect(home.locator('[data-test="home-directory"]')).toBeVisible() // the phone is Android
  await expect(home.locator('[data-test="home-tile"]').first()).toBeVisible()
  // Requests held back by the route still count as open, so the idle state isn't reached until the
  // late pictures have come in.
  await page.waitForLoadState('networkidle')
  await picturesLoaded(page, HOME)
  // The list must be empty, not merely small: a single shift of any size fails the test.
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([])
  await context.close()
})

test('the names of a directory row line up when a description wraps', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  const DIRECTORY = 'pages/vropt/navtabbar/navtabbar'
  // the second card of the first row gets a description of two lines
  await page.route('**/demo/main/index/index/otherLists', async (route) => {
    // The real reply is fetched and one field changed; fulfil then reuses its status and headers
    // with the new body, so the other cards keep the demo's data.
    const reply = await route.fetch()
    const body = (await reply.json()) as { result: { describe: string }[] }
    // Index 1 is the right-hand neighbour of card 0, and the two are compared below.
    body.result[1]!.describe = '全国批发市场每日价格与走势'
    await route.fulfill({ response: reply, json: body })
  })
  const home = frame(page, HOME)
  await home.locator('[data-test="home-directory"]').click()
  const cards = frame(page, DIRECTORY).locator('[data-test="directory-card"]')
  await expect(cards.nth(1)).toContainText('每日价格与走势')
  await picturesLoaded(page, DIRECTORY)

  // Measures once, without retrying, so the wrapped text and the logos must already be in place
  // when it is called.
  const box = (i: number, part: string) =>
    cards
      .nth(i)
      .locator(part)
      .evaluate((e) => e.getBoundingClientRect())
  const [one, two] = [await box(0, '.entry-describe'), await box(1, '.entry-describe')]
  // Guards the test itself: with a line of 18 px, two lines give 36, above the limit of 27.
  // Without a wrap the alignment checks would prove nothing.
  expect(two.height).toBeGreaterThan(one.height * 1.5) // it does wrap
  const [left, right] = [await box(0, '.entry-name'), await box(1, '.entry-name')]
  // Zero digits means the tops may differ by less than half a pixel, which allows for fractional
  // layout.
  expect(right.top).toBeCloseTo(left.top, 0)
  // the logos stay in the middle of their cards
  const [logoLeft, logoRight] = [await box(0, '.entry-logo'), await box(1, '.entry-logo')]
  expect(logoRight.top).toBeCloseTo(logoLeft.top, 0)
  await shot(page, 'directory-wrapped')

  expect(errors).toEqual([])
  await context.close()
})

test('a banner opens a web page of the site inside the client', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  const home = frame(page, HOME)
  await expect(home.locator('[data-test="home-banner"]').first()).toBeVisible()
  await expect(home.locator('.van-swipe__indicator')).toHaveCount(6)

  // back from the first banner to the last one, the member guide
  await swipe(page, { x: 60, y: 140 }, { x: 320, y: 140 })
  // The finger moves 260 px to the right, which turns backwards from index 0 and wraps round to
  // index 5, the last of six.
  await expect(home.locator('.van-swipe__indicator').nth(5)).toHaveClass(/van-swipe__indicator--active/)
  await page.waitForTimeout(600) // the turn's animation
  // Taps a point instead of an element, so it hits whichever banner is on screen; 187 is about the
  // middle of a 375 px wide screen.
  await page.touchscreen.tap(187, 140)

  const web = frame(page, 'pages/webView/webView')
  await expect(web).toBeVisible()
  await expect(
    page.frameLocator('[data-test="web-view"]').getByText('积分：下单、签到与邀请好友都可获得积分'),
  ).toBeVisible()
  await shot(page, 'home-banner-web')
  await page.goBack()
  await expect(home).toBeVisible()

  expect(errors).toEqual([])
  await context.close()
})

test('banners that arrive while the home is under another page turn at full width on the way back', async ({
  browser,
}) => {
  const context = await browser.newContext()
  const page = await context.newPage()
  const errors = watchErrors(page)
  // A placeholder until the promise below is made; its executor runs at once, so release is the
  // real resolver before any request can wait on held.
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/demo/main/api/index/index', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const home = frame(page, HOME)
  await home.locator('[data-test="home-tile"]', { hasText: '直播平台' }).click()
  // The home must be covered before the banners are let go, otherwise they would arrive while it
  // is still showing.
  await expect(frame(page, 'pages/vropt/vrolive/vrolive')).toBeVisible()
  release()
  // The wait is registered in the same turn as release(), before the held handler can go on, so
  // the response can't slip past. An await between the two would open that gap.
  await page.waitForResponse('**/demo/main/api/index/index')
  await page.goBack()
  await expect(home.locator('[data-test="home-banner"]').first()).toBeVisible()
  await expect
    .poll(() =>
      home
        .locator('.banner .van-swipe-item')
        .first()
        .evaluate((e) => e.getBoundingClientRect().width),
    )
    .toBe(375)
  expect(errors).toEqual([])
  await context.close()
})

const TABS: [label: string, route: string][] = [
  ['服务共享', 'pages/vropt/servceshare/servceshare'],
  ['在线商城', 'pages/vropt/shopindex/shopindex'],
  ['VRO管理', 'pages/vropt/vromanagement/index/index'],
  ['我的', 'pages/vropt/my/index/index'],
  ['首页', HOME],
]

test("the platform tab bar relaunches on its tabs' pages where they are built", async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  for (const [label, route] of TABS) {
    // Starts each round from the home again, since the previous tab may have replaced the whole
    // stack.
    await page.goto('/')
    await expect(frame(page, HOME)).toBeVisible()
    await frame(page, HOME).locator('[data-test="vro-tabbar"]').getByText(label, { exact: true }).click()
    if (built(route)) {
      await expect(frame(page, route)).toBeVisible()
      // a relaunch leaves the tab's page alone in the stack
      await expect(page.locator('.page-frame')).toHaveCount(1)
    } else {
      // There is no event to wait for when nothing should happen, so a wrong navigation gets 200
      // ms to show itself.
      await page.waitForTimeout(200)
      await expect(frame(page, HOME)).toBeVisible()
    }
  }
  expect(errors).toEqual([])
  await context.close()
})

test('the about page opens the update page, which shows the newer version and downloads it', async ({ browser }) => {
  // 1.0.33 is published for iOS in the demo
  const ios = await browser.newContext({ userAgent: IOS_UA })
  const phone = await ios.newPage()
  const errors = watchErrors(phone)
  await phone.goto('/')

  // the start-up check offers the update; "取消" keeps the member on the home
  const prompt = phone.locator('.van-dialog')
  await expect(prompt).toContainText('有新版本可用 (版本号:1.0.33)，请问您是否更新？')
  await prompt.getByRole('button', { name: '取消' }).click()
  // Later steps look up the same .van-dialog selector, so this prompt has to be gone first.
  await expect(prompt).toBeHidden()
  const home = frame(phone, HOME)
  await expect(home.locator('[data-test="home-directory"]')).toHaveCount(0) // iOS shows no directory banner

  await home.locator('[data-test="home-icon"]', { hasText: '关于我们' }).click()
  // Locators are looked up anew at each use, so this one also serves for the about page opened
  // after the restart.
  const about = frame(phone, 'pages/about/about')
  await expect(about).toContainText('禾岚青垄田园平台')
  await about.locator('[data-test="about-update"]').click()

  const update = frame(phone, 'pages/update/index')
  await expect(update.locator('[data-test="update-info"]')).toHaveText('禾岚云田 1.0.33')
  await expect(update.locator('[data-test="update-tip"]')).toHaveText('发现新版本')
  await expect(update.locator('[data-test="update-notes"]')).toContainText('农学院新增专家视频课程')
  await expect(update.locator('[data-test="update-size"]')).toContainText('5.10MB')
  await expect(update.locator('[data-test="update-now"]')).toHaveText('立即更新')
  await picturesLoaded(phone, 'pages/update/index')
  await shot(phone, 'update')

  // the resource package downloads from the demo's package folder and goes to the installer;
  // its saved file keeps its ".wgt", so the client restarts to finish the update
  await update.locator('[data-test="update-now"]').click()
  const restart = phone.locator('.van-dialog')
  await expect(restart).toContainText('应用将重启以完成更新')
  await expect(restart.getByRole('button', { name: '取消' })).toHaveCount(0)
  // Read before confirming, because the launch after the restart clears this record. Only the end
  // of the path is matched, so the folder may vary.
  expect(await stored(phone, 'updated')).toMatchObject({
    completed: true,
    packgePath: expect.stringMatching(/\/hlyt-1\.0\.33\.wgt$/),
  })
  await restart.getByRole('button', { name: '确定' }).click()

  // after the restart the launch settles the installed package and asks nothing
  await expect(frame(phone, HOME)).toBeVisible()
  // Polled because the launch clears the key in its own time; stored() gives "" for a missing key.
  await expect.poll(() => stored(phone, 'updated')).toBe('')
  await expect(phone.locator('.van-dialog')).toBeHidden()
  await frame(phone, HOME).locator('[data-test="home-icon"]', { hasText: '关于我们' }).click()
  await expect(about).toContainText('禾岚青垄田园平台')

  // the history lists the releases
  await about.locator('[data-test="about-updatelist"]').click()
  const history = frame(phone, 'pages/about/updatelist/updatelist')
  // Exactly these five rows, newest first; the numbers need not be continuous, as 1.0.29 has no
  // row.
  await expect(history.locator('[data-test="update-row"] .number')).toHaveText([
    'v1.0.33',
    'v1.0.32',
    'v1.0.31',
    'v1.0.30',
    'v1.0.28',
  ])

  expect(errors).toEqual([])
  await ios.close()
})

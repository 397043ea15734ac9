// The agricultural school, the policy news and the promotion team, as a member walks them.
import { expect, test } from '@playwright/test'
import { frame, logIn, openApp, shot, toBottom } from './helpers'

const HOME = 'pages/vropt/index/index'
const SCHOOL = 'pages/vropt/nongstudy/nongstudy'
const DETAILS = 'pages/vropt/nongstudy/studydetails/studydetails'
const NEWS = 'pages/vropt/newlist/newlist'

test("the school lists a second page, plays an article's video and comes back as it was", async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await frame(page, HOME).locator('[data-test="home-icon"]', { hasText: '农学院' }).click()
  const school = frame(page, SCHOOL)
  const rows = school.locator('[data-test="article-row"]')
  // Ten rows are the first page. Waiting for them here makes the later count of 20 proof that
  // scrolling added a second page.
  await expect(rows).toHaveCount(10)
  await expect(school.locator('[data-test="tab"].active')).toHaveText('种植技术')
  await expect(rows.first().locator('img')).toBeVisible()
  await shot(page, 'school-home')

  await toBottom(page, SCHOOL)
  await expect(rows).toHaveCount(20)
  await shot(page, 'school-home-page2')

  const body = school.locator('.page-body')
  // A known offset is set so that the return from the article can be checked exactly: the same 300
  // is expected after going back.
  await body.evaluate((el) => el.scrollTo({ top: 300 }))
  // a click that does not scroll the row into view first
  await rows.first().locator('.text').dispatchEvent('click')
  const details = frame(page, DETAILS)
  await expect(details.locator('.title')).toHaveText('早稻育秧期的温湿度管理要点')
  // the list below keeps its boxes out of rendering, and nothing reaches it
  await expect(school).toBeHidden()
  await expect(school).toHaveCSS('content-visibility', 'hidden')
  await expect(school).toHaveJSProperty('inert', true)
  const video = details.locator('video')
  await expect(video).toBeVisible()
  await expect(details.locator('.body a')).toHaveText('农业农村部官网')
  await expect(details.locator('.body img')).toBeVisible()
  await video.click()
  // Either sign of playback is enough. A clip that has already stopped is paused again, but its
  // currentTime is then above 0.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.currentTime > 0)).toBe(true)
  await shot(page, 'school-article-video')

  await page.goBack()
  await expect(school).toBeVisible()
  await expect(rows).toHaveCount(20)
  // This is a single reading with no retry, so it comes after the checks that the list is visible
  // and still holds both pages.
  expect(await body.evaluate((el) => el.scrollTop)).toBe(300)

  // the search page starts on "全部" and finds by keyword within a category
  await school.locator('[data-test="search"]').click()
  const search = frame(page, 'pages/vropt/nongstudy/searchpage/searchpage')
  await expect(search.locator('[data-test="type-label"]')).toHaveText('全部')
  await search.locator('[data-test="type-label"]').click()
  await search.locator('.entry', { hasText: '农机农资' }).click()
  await search.getByPlaceholder('请输入内容').fill('无人机')
  await search.locator('[data-test="search-btn"]').click()
  // The category and the keyword apply together, and a single article is left. Its tag then leads
  // to the tag list.
  await expect(search.locator('[data-test="article-row"]')).toHaveCount(1)
  await expect(search.locator('[data-test="article-row"] .title')).toHaveText('植保无人机飞防作业规范')
  await shot(page, 'school-search')
  await search.locator('[data-test="tag-chip"]').click()
  const tags = frame(page, 'pages/vropt/nongstudy/taplist/taplist')
  // The number in the tag's label and the rows listed below it have to agree, here 6 and 6.
  await expect(tags.locator('[data-test="tag"].active')).toHaveText('农机(6)')
  await expect(tags.locator('[data-test="article-row"]')).toHaveCount(6)
  await shot(page, 'school-tag-list')

  expect(errors).toEqual([])
  await context.close()
})

test('the policy news opens an article with its audio', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await frame(page, HOME).locator('[data-test="home-icon"]', { hasText: '政策资讯' }).click()
  const news = frame(page, NEWS)
  const rows = news.locator('[data-test="notice-row"]')
  await expect(rows.first()).toBeVisible()
  // count() does not wait for rows to load. The check that the first row is visible has to come
  // before it, or the count could be taken on an empty list.
  expect(await rows.count()).toBeGreaterThan(5)
  await shot(page, 'policy-news')
  await rows.first().click()
  // News articles open on the same details route as the school's, here with an audio player in
  // place of the video.
  const details = frame(page, DETAILS)
  await expect(details.locator('.title')).toHaveText('耕地地力保护补贴申领指南')
  await expect(details.locator('audio')).toBeVisible()
  await shot(page, 'policy-article')
  expect(errors).toEqual([])
  await context.close()
})

test("the demo member follows the team down to a member's gift packs", async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  // No number is passed, so the helper's default member logs in. The figures below, 33 in the
  // team, 3 groups and 4 direct members, hold for that account's data.
  await logIn(page)
  await page.goto('/')
  await frame(page, HOME).locator('[data-test="home-icon"]', { hasText: '我的团队' }).click()
  const teamPage = frame(page, 'pages/vropt/promoteTeam/promoteTeam')
  await expect(teamPage.locator('[data-test="team-num"]')).toHaveText('33')
  await expect(teamPage.locator('[data-test="group"]')).toHaveCount(3)
  await shot(page, 'team')

  await teamPage.locator('[data-test="group"]').first().click()
  const direct = frame(page, 'pages/vropt/teamMenber/teamMenber')
  await expect(direct.locator('[data-test="member"]')).toHaveCount(4)
  await shot(page, 'team-direct')

  await direct.locator('[data-test="jt"]').first().click()
  const indirect = frame(page, 'pages/vropt/teamMenber/teamlistjt/teamlistjt')
  // nth(9) is the tenth member, so its being visible shows that a full first page has arrived.
  await expect(indirect.locator('[data-test="member"]').nth(9)).toBeVisible()
  // a first page of 10 leaves the body short of its end: the next pages follow until it can scroll
  const body = indirect.locator('.page-body')
  await expect.poll(() => body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  // Read only after the body can scroll. By then a page beyond the first has been added, so there
  // are more than 10 members.
  expect(await indirect.locator('[data-test="member"]').count()).toBeGreaterThan(10)
  // Going back uncovers the direct members again. The next click is made on that list, in its
  // second matching row.
  await page.goBack()

  await direct.locator('[data-test="lb"]').nth(1).click()
  const packs = frame(page, 'pages/vropt/teamMenber/vipbagnum/vipbagnum')
  await expect(packs.locator('[data-test="pack"]').first()).toBeVisible()
  // A list still loading would lack the empty notice too, so a pack has to be visible first.
  await expect(packs).not.toContainText('暂无数据')
  await shot(page, 'team-gift-packs')
  expect(errors).toEqual([])
  await context.close()
})

test('a member reads the recruitment and files a partner application', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await logIn(page)
  await page.goto('/')
  await frame(page, HOME).locator('.tab-cell', { hasText: '我的' }).click()
  await page.locator('[data-route="pages/vropt/my/index/index"]').getByText('招商加盟').click()
  const join = frame(page, 'pages/vropt/tojoin/tojoin')
  await expect(join.locator('[data-test="apply"]')).toBeVisible()
  // naturalWidth stays 0 until an image has loaded, so this polls until no picture on the page is
  // left at 0. The screenshot then shows them all drawn.
  await expect
    .poll(() => join.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await shot(page, 'partner-recruitment')

  await join.locator('[data-test="apply"]').click()
  const form = frame(page, 'pages/vropt/signpartner/signpartner')
  await expect(form.getByText('《青垄田园》发起人(合伙人)申请表')).toBeVisible()
  await shot(page, 'partner-form-empty')
  // Sent with nothing filled in, the form answers with the prompt for the position and stays open,
  // so the same form can be completed below.
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('请输入您要申请的职位')).toBeVisible()
  // Each key is the data-test name of a field and each value the text typed into it. A key that
  // matches no field makes fill wait until it times out.
  const values: Record<string, string> = {
    position: '合伙人',
    name: '李青禾',
    age: '36',
    phoneNum: '13912345678',
    wechat: 'liqinghe',
    household: '黑龙江省五常市',
    IDcard: '230184198801011234',
    current_career: '水稻种植',
    current_school: '东北农业大学 农学',
    specialty: '优质稻栽培',
    record: '2010年起经营家庭农场，种植水稻三百亩，带动周边农户二十余户。',
    t_name: '王建农',
    t_household: '哈尔滨市',
    t_phoneNum: '13800138000',
  }
  // The fields are filled one after another in the order written above, since each fill is awaited
  // before the next begins.
  for (const [key, v] of Object.entries(values)) await form.locator(`[data-test="${key}"]`).fill(v)
  await shot(page, 'partner-form')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('提交成功，请耐心等待审核')).toBeVisible()
  await expect(frame(page, HOME)).toBeVisible({ timeout: 5000 })
  // The home showing is not enough by itself: the form must also have left the page stack after
  // the submission.
  await expect(form).toHaveCount(0)
  expect(errors).toEqual([])
  await context.close()
})

// The platform home's banners and icon grid, the app-navigation directory, and the fixed
// pictures and web pages of the main backend's site that these pages show. The notice ticker
// reads /api/index/notice of the school area.
import type { DemoArea } from '../area.ts'
import { file, ok, text, type DemoContext, type HandlerTable } from '../types.ts'
import * as pic from './home-pictures.ts'
import { schoolFiles } from './school-media.ts'

/**
 * The content type sent with each picture in svgFiles, even where its path ends in .png or .jpg:
 * the body is SVG text, so a type taken from the extension would be wrong.
 */
const SVG = 'image/svg+xml'
const HTML = 'text/html; charset=utf-8'

/** Full address of a file of the demo main site. */
function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/main' + path
}

/**
 * Built for each request because the picture addresses contain the request's origin. In this list
 * the types 1 and 2 go with an app page path, 3 with a full web address and 5 with an empty url.
 */
function banners(ctx: DemoContext) {
  return [
    { image: site(ctx, '/upload/banner/school.svg'), title: '农技学堂开课啦', type: 1, url: '/pages/vropt/nongstudy/nongstudy' },
    { image: site(ctx, '/upload/banner/goods.svg'), title: '田园好物', type: 2, url: '/pages/vropt/shopindex/shopindex' },
    { image: site(ctx, '/upload/banner/spring.svg'), title: '春耕农资团购季', type: 5, url: '' },
    { image: site(ctx, '/upload/banner/service.svg'), title: '售后无忧', type: 1, url: '/pages/shop/returnlist/returnlist' },
    // the rice landing page has no way in from the app: the home's banner is its configured link
    { image: site(ctx, '/upload/banner/rice.svg'), title: 'rira多色米预约', type: 1, url: '/pages/shop/reservationpage/reservationpage' },
    // a web page of the site, opened in the client's web page with the login state
    { image: site(ctx, '/upload/banner/guide.svg'), title: '会员服务指南', type: 3, url: site(ctx, '/mobile/guide.html') },
  ]
}

function grid(ctx: DemoContext) {
  // The name must be a key of pic.gridIcons, because the loop over that object registers the
  // pictures under the same path. 'mall' gives the origin plus /demo/main/upload/nav/mall.svg.
  const icon = (name: string) => site(ctx, '/upload/nav/' + name + '.svg')
  return [
    { image: icon('school'), title: '农学院', type: 1, url: '/pages/vropt/nongstudy/nongstudy' },
    { image: icon('news'), title: '政策资讯', type: '1', url: '/pages/vropt/newlist/newlist' },
    { image: icon('team'), title: '我的团队', type: 1, url: '/pages/vropt/promoteTeam/promoteTeam' },
    { image: icon('about'), title: '关于我们', type: 1, url: '/pages/about/about' },
    { image: icon('mall'), title: '在线商城', type: 2, url: '/pages/vropt/shopindex/shopindex' },
    { image: icon('trace'), title: '溯田码', type: 4, url: '' },
    { image: icon('help'), title: '帮助中心', type: 3, url: site(ctx, '/mobile/help.html') },
    { image: icon('group'), title: '农资团购', type: 5, url: '' },
  ]
}

const CATEGORIES = [
  { sign: 'normal', name: '常用' },
  { sign: 'farm', name: '农业服务' },
  { sign: 'gov', name: '政务便民' },
  { sign: 'finance', name: '金融保险' },
]

interface DirectoryApp {
  /**
   * Goes into both the logo path and the page path, so it must be unique: a second app with the
   * same key would replace the first one's logo and page.
   */
  key: string
  /**
   * Has to equal a sign in CATEGORIES for the app to be reachable through a listed category. Both
   * are plain strings, so the compiler does not catch a mismatch.
   */
  sign: string
  name: string
  describe: string
  color: string
  /**
   * Handed to pic.cardLogo together with color. Neither is part of the directory answer, which
   * carries only the address of the finished logo.
   */
  ch: string
}

const APPS: DirectoryApp[] = [
  { key: 'weather', sign: 'normal', name: '农业气象', describe: '七日天气与农事提醒', color: '#4a8cf0', ch: '天' },
  { key: 'price', sign: 'normal', name: '农产品行情', describe: '全国批发市场每日价格', color: '#f08a24', ch: '价' },
  { key: 'express', sign: 'normal', name: '快递查询', describe: '寄件取件 物流跟踪', color: '#ef5b5b', ch: '递' },
  { key: 'soil', sign: 'farm', name: '测土配方', describe: '按地块推荐施肥方案', color: '#8b6b3d', ch: '土' },
  { key: 'machine', sign: 'farm', name: '农机租赁', describe: '附近农机 按亩预约', color: '#2fb67c', ch: '机' },
  { key: 'plant', sign: 'farm', name: '病虫害识别', describe: '拍照识别 防治建议', color: '#17a2b8', ch: '虫' },
  { key: 'subsidy', sign: 'gov', name: '惠农补贴查询', describe: '耕地地力补贴到账查询', color: '#e6a23c', ch: '补' },
  { key: 'social', sign: 'gov', name: '社保缴费', describe: '城乡居民养老医疗缴费', color: '#5c7cfa', ch: '保' },
  { key: 'loan', sign: 'finance', name: '惠农贷款', describe: '种养大户低息信用贷', color: '#d4380d', ch: '贷' },
  { key: 'insure', sign: 'finance', name: '农业保险', describe: '种植险 养殖险 在线投保', color: '#08979c', ch: '险' },
]

/**
 * Keeps the order of APPS, so 'gov' gives subsidy and then social. A sign that matches no app
 * gives an empty list, which is still answered through ok.
 */
function entries(ctx: DemoContext, sign: string) {
  return APPS.filter((a) => a.sign === sign).map((a) => ({
    name: a.name,
    describe: a.describe,
    logo: site(ctx, '/upload/apps/' + a.key + '.svg'),
    url: site(ctx, '/mobile/apps/' + a.key + '.html'),
  }))
}

/**
 * Keyed by the path below the site's root, without origin or /demo/main. The three loops that
 * follow add to it, and they have to run before the entries are turned into handlers further down,
 * since that happens once.
 */
const svgFiles: Record<string, string> = {
  '/appimage/vropt/logo.png': pic.logo,
  '/appimage/vropt/searchIcon.png': pic.searchIcon,
  '/appimage/vropt/msgIcon.png': pic.msgIcon,
  '/appimage/vropt/go.png': pic.go,
  '/mobile/shop/images/index_banner.png': pic.indexBanner,
  '/mobile/shop/images/mun_03_01.png': pic.tiles.share,
  '/mobile/shop/images/mun_03_02.png': pic.tiles.vro,
  '/mobile/shop/images/mun_03_03.png': pic.tiles.live,
  '/mobile/shop/video/show_bg.png': pic.posters.brand,
  '/mobile/shop/video/cyy.png': pic.posters.park,
  '/mobile/shop/images/zhengce_bg.png': pic.policyBg,
  '/mobile/shop/images/live.jpg': pic.live,
}
for (const [name, body] of Object.entries(pic.banners)) svgFiles['/upload/banner/' + name + '.svg'] = body
for (const [name, body] of Object.entries(pic.gridIcons)) svgFiles['/upload/nav/' + name + '.svg'] = body
for (const a of APPS) svgFiles['/upload/apps/' + a.key + '.svg'] = pic.cardLogo(a.color, a.ch)

const pages: Record<string, string> = {
  '/mobile/guide.html': pic.webPage('会员服务指南', [
    '积分：下单、签到与邀请好友都可获得积分，积分可在商城抵扣现金。',
    '订单：在“在线商城 · 个人 · 我的订单”中查看物流、确认收货与申请售后。',
    '会员等级：累计消费满额自动升级，等级越高折扣越多。',
  ]),
  '/mobile/help.html': pic.webPage('帮助中心', [
    '如何成为会员：在“我的”页面注册并登录后，即可享受会员价与积分。',
    '如何联系客服：工作日 9:00–18:00 拨打 400-800-8888。',
    '商城订单问题：在“在线商城 · 个人 · 我的订单”中查看物流与售后。',
  ]),
}
// The descriptions in APPS carry no closing full stop, so it is added here: weather's first
// paragraph reads 七日天气与农事提醒。
for (const a of APPS) pages['/mobile/apps/' + a.key + '.html'] = pic.webPage(a.name, [a.describe + '。', '本服务由合作方提供，禾岚青垄田园平台仅做导航。'])

/**
 * Collects one handler per path. It must be filled before home is defined, because the spread
 * there copies just the entries present at that moment.
 */
const files: HandlerTable = {}
for (const [path, body] of Object.entries(svgFiles)) files[path] = () => file(SVG, body)
for (const [path, body] of Object.entries(pages)) files[path] = () => file(HTML, body)
// the school's short clip stands in for the home's and the live mall's videos
for (const path of ['/mobile/shop/video/app_new.mp4', '/mobile/shop/video/cyy.mp4', '/mobile/shop/video/zbsc.mp4']) {
  files[path] = () => {
    // Looked up inside the handler, so loading this module does not call schoolFiles. The answer
    // carries the clip's own type, whatever the .mp4 in the path suggests.
    const clip = schoolFiles()['school/clip.webm']!
    return file(clip.type, clip.data)
  }
}

/**
 * The spread stands last in main, so a file registered under the same path as one of the four data
 * handlers would replace that handler.
 */
export const home: DemoArea = {
  main: {
    '/api/index/index': (_p, ctx) => ok(banners(ctx), '获取成功'),
    '/api/index/navigationList': (_p, ctx) => ok(grid(ctx), '获取成功'),
    '/index/index/otherUrl': () => ok(CATEGORIES, '获取成功'),
    '/index/index/otherLists': (p, ctx) => ok(entries(ctx, text(p.sign)), '获取成功'),
    ...files,
  },
  shop: {},
}

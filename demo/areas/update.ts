// The shop backend's update service: the latest release per platform and the upgrade log.
// 1.0.33 is out on iOS first (a resource package); Android is still on 1.0.32, so Android
// phones see "当前是最新版" and start without an update prompt. A desktop browser goes by "ios"
// and is offered 1.0.33.
import type { DemoArea } from '../area.ts'
import { text, type DemoContext } from '../types.ts'

interface Release {
  name: string
  number: string
  info: string
  packge_size: number
  /** File names under the demo's package folder; "" for none. */
  android: string
  ios: string
  is_force: number
  add_time: number
  platforms: ('android' | 'ios')[]
}

const STORE_PAGE = 'https://apps.apple.com/cn/app/id0000000000'

const RELEASES: Release[] = [
  {
    name: '禾岚云田',
    number: '1.0.33',
    info: '1. 农学院新增专家视频课程\n2. 首页通告支持滚动查看\n3. 优化商城下单与支付流程\n4. 修复部分机型启动闪退的问题',
    packge_size: 5347738,
    android: '',
    ios: 'hlyt-1.0.33.wgt',
    is_force: 0,
    add_time: 1718416800,
    platforms: ['ios'],
  },
  {
    name: '禾岚云田',
    number: '1.0.32',
    info: '1. 新增应用导航目录\n2. 我的团队支持按层级查看\n3. 修复消息角标不刷新的问题',
    packge_size: 24117248,
    android: 'hlyt-1.0.32.apk',
    ios: '',
    is_force: 0,
    add_time: 1714526400,
    platforms: ['android', 'ios'],
  },
  {
    name: '禾岚云田',
    number: '1.0.31',
    info: '1. 服务共享上线区域筛选\n2. 提现到账时间缩短至1个工作日',
    packge_size: 23855104,
    android: 'hlyt-1.0.31.apk',
    ios: '',
    is_force: 0,
    add_time: 1709532000,
    platforms: ['android', 'ios'],
  },
  {
    name: '禾岚云田',
    number: '1.0.30',
    info: '1. 新增合伙人在线申请\n2. 推荐二维码支持保存到相册',
    packge_size: 23592960,
    android: 'hlyt-1.0.30.apk',
    ios: '',
    is_force: 1,
    add_time: 1703224800,
    platforms: ['android', 'ios'],
  },
  {
    name: '禾岚云田',
    number: '1.0.28',
    info: '禾岚青垄田园平台首个正式版本',
    packge_size: 22544384,
    android: 'hlyt-1.0.28.apk',
    ios: '',
    is_force: 0,
    add_time: 1696125600,
    platforms: ['android', 'ios'],
  },
]

/** -1, 0 or 1, comparing dotted version numbers part by part. */
function compare(a: string, b: string): number {
  const x = a.split('.').map((n) => Number(n) || 0)
  const y = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d > 0 ? 1 : -1
  }
  return 0
}

function platformOf(os: unknown): 'android' | 'ios' {
  return text(os).toLowerCase() === 'ios' ? 'ios' : 'android'
}

function record(r: Release, ctx: DemoContext) {
  const pkg = (name: string) => (name ? ctx.origin + '/demo/packages/' + name : '#')
  return {
    name: r.name,
    number: r.number,
    info: r.info,
    packge_size: r.packge_size,
    androidLink: pkg(r.android),
    iosLink: r.ios ? pkg(r.ios) : STORE_PAGE,
    is_force: r.is_force,
    add_time: r.add_time,
  }
}

function published(os: unknown): Release[] {
  const p = platformOf(os)
  return RELEASES.filter((r) => r.platforms.includes(p))
}

export const update: DemoArea = {
  main: {},
  shop: {
    '/api/app/latest': (p, ctx) => {
      const latest = published(p.os)[0]!
      const newer = compare(latest.number, text(p.version)) > 0
      return { status: newer ? 1 : 0, msg: newer ? '发现新版本' : '当前已是最新版本', result: record(latest, ctx) }
    },
    '/api/app/appUpgradeLog': (p, ctx) => ({
      status: 1,
      msg: '获取成功',
      result: published(p.os).map((r) => record(r, ctx)),
    }),
  },
}

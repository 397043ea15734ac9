// The shell's backend calls: the web pages' title-bar and share settings and a few pages of the
// platform's mobile site for the in-app web view. (The tab bar's cart count is the cart area's.)
import type { DemoArea } from '../area.ts'
import { memberOf, type DemoDb } from '../db.ts'
import { file, ok, refuse, text } from '../types.ts'

/**
 * The webView call answers this record unchanged, so the field names, mixed casing included, are
 * part of what the caller receives.
 */
interface PageInfo {
  frontColor: string
  backgroundColor: string
  color: string
  sharetitle: string
  sharedesc: string
  shareimgUrl: string
}

/**
 * Built on each call because the share picture's URL is absolute and starts with the context's
 * origin. A key doubles as the picture's file name, so a new entry also needs its own
 * /appimage/share/ route in the main table below.
 */
function pageInfos(origin: string): Record<string, PageInfo> {
  const img = (name: string) => `${origin}/demo/main/appimage/share/${name}.png`
  return {
    vip_gift_bag: {
      frontColor: '#ffffff',
      backgroundColor: '#00B378',
      color: '#ffffff',
      sharetitle: 'VIP礼包限时抢购，五常大米整箱到家',
      sharedesc: '开通禾岚VIP，尊享礼包、积分与专属折扣，产地直发。',
      shareimgUrl: img('vip_gift_bag'),
    },
    spring_farming: {
      frontColor: '#000000',
      backgroundColor: '#F6E7B4',
      color: '#8A5A00',
      sharetitle: '春耕助农季：农资团购低至八折',
      sharedesc: '种子、化肥、农膜一站配齐，青垄田园合作社统一配送。',
      shareimgUrl: img('spring_farming'),
    },
  }
}

function escapeHtml(s: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again:
  // "a<b&c" becomes "a&lt;b&amp;c". The non-null assertion holds as long as the pattern and the
  // map list the same five characters.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must escape any member
 * data it puts there, as whoLine does with the nickname.
 */
function sitePage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f7f7f2}header{padding:28px 18px;background:linear-gradient(135deg,#00b378,#7ccf5a);color:#fff}
h1{margin:0 0 6px;font-size:22px}.card{margin:14px;padding:14px 16px;background:#fff;border-radius:10px}.price{color:#e4393c;font-size:20px;font-weight:bold}
.who{font-size:13px;opacity:.9}li{margin:4px 0}</style></head><body>${body}</body></html>`
}

/**
 * A request without a recognised member still gets a page: the greeting is replaced by a hint to
 * log in, and nothing is refused.
 */
function whoLine(db: DemoDb, p: Record<string, unknown>): string {
  const m = memberOf(db, p)
  return m ? `您好，${escapeHtml(m.nickname)}（会员号 ${m.user_id}）` : '您尚未登录，登录后可享会员价'
}

/**
 * Label and colour are inserted without escaping, which suits the fixed texts passed below. The
 * routes end in .png but send image/svg+xml, and it is that content type which makes a browser
 * draw the SVG.
 */
const THUMB = (label: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="16" fill="${color}"/>` +
  `<path d="M60 22c-18 10-26 26-24 46 14 0 26-8 30-22-2 14-10 26-22 34 22 2 38-14 40-36 1-10-4-18-24-22z" fill="#fff" opacity=".9"/>` +
  `<text x="60" y="108" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`

export const shell: DemoArea = {
  shop: {
    '/api/app/webView': (p, ctx) => {
      // The name is trimmed before the lookup, so " spring_farming " still finds its entry; a name
      // without an entry is refused.
      const info = pageInfos(ctx.origin)[text(p.filename).trim()]
      return info ? ok(info) : refuse('暂无页面配置')
    },
  },
  main: {
    '/appimage/vropt/sharelogo.png': () => file('image/svg+xml', THUMB('禾岚青垄', '#00B378')),
    '/appimage/share/vip_gift_bag.png': () => file('image/svg+xml', THUMB('VIP礼包', '#E4393C')),
    '/appimage/share/spring_farming.png': () => file('image/svg+xml', THUMB('春耕助农', '#C98A00')),
    '/mobile/shop/vip_gift_bag.html': (p, { db }) =>
      file(
        'text/html; charset=utf-8',
        sitePage(
          'VIP礼包',
          `<header><h1>禾岚VIP礼包</h1><div class="who">${whoLine(db, p)}</div></header>
<div class="card"><b>五常稻花香大米 10kg 整箱</b><p>黑土地当季新米，产地直发，粒粒饱满。</p><span class="price">¥399.00</span></div>
<div class="card"><b>礼包权益</b><ul><li>赠送VRO 1 份</li><li>商城购物 95 折</li><li>每月积分翻倍</li></ul></div>`,
        ),
      ),
    '/mobile/activity/spring_farming.html': (p, { db }) =>
      file(
        'text/html; charset=utf-8',
        sitePage(
          '春耕助农季',
          `<header><h1>春耕助农季</h1><div class="who">${whoLine(db, p)}</div></header>
<div class="card"><b>农资团购</b><ul><li>杂交水稻种子 每袋 ¥48</li><li>有机复合肥 50kg ¥168</li><li>加厚农膜 每卷 ¥86</li></ul></div>
<div class="card">报名截止：4月20日，由青垄田园合作社统一配送到村。</div>`,
        ),
      ),
  },
}

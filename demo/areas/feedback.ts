// The suggestion service: picture upload, new suggestions, the member's list and one suggestion.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { storePicture } from '../uploads.ts'
import { accountPictures } from './account-pictures.ts'

/**
 * One suggestion as stored. type is 1 or 2, state runs from 0 to 2 in the seed and starts at 0 for
 * a new one, and create_time is in seconds. return_msg is empty while there is no reply, and img
 * is empty without a picture.
 */
export interface Suggestion {
  id: number
  user_id: number
  nickname: string
  mobile: string
  email: string
  type: number
  title: string
  content: string
  img: string
  create_time: number
  state: number
  return_msg: string
}

const PAGE_SIZE = 15
const DAY = 86400

/**
 * Each entry holds type, title, content, state and reply, written oldest first; seed() turns the
 * order round.
 */
const SEED: [number, string, string, number, string][] = [
  [1, '商城订单一直显示待发货', '上周五下单的五常大米到现在还没有发货，麻烦帮忙催一下。', 2, '您好，商家已于今日发货，物流单号已同步到订单详情，请注意查收。'],
  [2, '希望增加农产品溯源信息', '建议在商品详情页展示产地、种植户和检测报告，买得更放心。', 1, '感谢建议，溯源功能正在开发中，预计下个版本上线。'],
  [1, '签到积分没有到账', '连续签到7天的奖励积分没有到账，请核实。', 2, '已为您补发积分，给您带来不便敬请谅解。'],
  [2, '农学院视频希望能倍速播放', '有些种植课程比较长，希望能支持1.5倍速。', 0, ''],
  [1, '提现申请审核时间过长', '三天前提交的提现申请还在审核中。', 1, ''],
  [2, '建议增加果园认养活动', '城市家庭很喜欢认养果树，可以做成周末亲子活动。', 0, ''],
  [1, '收货地址无法保存', '新增收货地址时点保存没有反应。', 2, '问题已修复，请更新到最新版本后重试。'],
  [2, '希望推出有机蔬菜周配送', '每周固定配送一次新鲜蔬菜，按月付费会更方便。', 0, ''],
  [1, '服务共享页面加载慢', '在县城用4G打开服务共享页面要等很久。', 1, ''],
  [2, '政策资讯希望按地区筛选', '各省的农业补贴政策不一样，希望能按省份查看。', 0, ''],
  [1, '优惠券无法使用', '满100减10的券在结算时提示不可用。', 2, '该券仅限指定店铺使用，详情请查看券面说明。'],
  [2, '增加农资团购', '化肥、种子如果能团购，价格会更实惠。', 0, ''],
  [1, '头像上传失败', '个人中心更换头像时一直提示上传失败。', 0, ''],
  [2, '推荐码分享能否带上店铺名称', '分享出去的推荐页面希望显示我的合作社名称。', 0, ''],
  [1, '退款进度查询不到', '申请售后后看不到退款进度。', 1, ''],
  [2, '希望增加天气预报', '首页能显示当地天气和农事提醒就更好了。', 0, ''],
  [1, '直播间卡顿', '晚上八点的助农直播画面一直卡。', 2, '已扩容直播线路，感谢反馈。'],
]

function seed(): Suggestion[] {
  // A fixed moment, so the seeded dates are the same on every run. Months count from 0 in
  // Date.UTC, which makes 4 May: 20 May 2025, 02:00 UTC.
  const now = Math.floor(Date.UTC(2025, 4, 20, 2, 0, 0) / 1000)
  // Entries lie two days apart: with 17 of them, the first (id 300) is dated 34 days before now
  // and the last (id 316) 2 days before. All belong to member 1001, so other members start with an
  // empty list.
  return SEED.map(([type, title, content, state, reply], i) => ({
    id: 300 + i,
    user_id: 1001,
    nickname: '青垄农友',
    mobile: '13800138000',
    email: i % 3 === 0 ? 'nongyou@example.com' : '',
    type,
    title,
    content,
    img: '',
    create_time: now - (SEED.length - i) * DAY * 2,
    state,
    return_msg: reply,
  })).reverse() // newest first
}

/**
 * The handlers share this one array per db: addSuggest changes it in place, and the list and
 * detail handlers read the same rows.
 */
const table = (db: DemoDb) => areaState(db, 'feedback', seed)

export const feedback: DemoArea = {
  main: {
    ...accountPictures,
    '/api/suggest/getLogoImage': (p, ctx) => {
      if (!memberOf(ctx.db, p)) return refuse('请先登录', -1)
      // The upload has to arrive under the field name img.
      const img = ctx.files.img
      if (!img) return refuse('请选择图片')
      // An empty result means the file was not accepted as a picture. Nothing is attached to a
      // suggestion yet; the client sends a path along as img when it calls addSuggest.
      const path = storePicture(ctx.db, 'suggest', img)
      if (!path) return refuse('只能上传PNG、JPEG、GIF或WebP图片')
      // joined to the main backend's base address, this lands on the stored file
      return ok(path, '上传成功')
    },
    '/api/suggest/addSuggest': (p, ctx) => {
      const member = memberOf(ctx.db, p)
      if (!member) return refuse('请先登录', -1)
      const rows = table(ctx.db)
      // Taken from the counter of the whole db, not from the table's length, and raised before
      // use.
      const id = ++ctx.db.seq
      // Added at the front, since the list handler does no sorting and relies on newest first. A
      // type other than 2 is stored as 1, and leading slashes are cut from img, so '/a/b.png'
      // becomes 'a/b.png'.
      rows.unshift({
        id,
        user_id: member.user_id,
        nickname: text(p.nickname),
        mobile: text(p.mobile),
        email: text(p.email),
        type: Number(p.type) === 2 ? 2 : 1,
        title: text(p.title),
        content: text(p.content),
        img: text(p.img).replace(/^\/+/, ''),
        create_time: Math.floor(Date.now() / 1000),
        state: 0,
        return_msg: '',
      })
      return ok(id, '提交成功，感谢您的反馈')
    },
    '/api/suggest/suggestLists': (p, ctx) => {
      const member = memberOf(ctx.db, p)
      if (!member) return refuse('请先登录', -1)
      const type = text(p.type)
      // Missing, non-numeric, zero and negative pages all become 1, and a fraction is rounded
      // down: '2.7' gives page 2.
      const page = Math.max(1, Math.floor(Number(p.page)) || 1)
      // An empty type keeps both types. Filtering comes before the page is cut, so for 17 matching
      // rows page 2 holds the last two.
      const mine = table(ctx.db).filter((s) => s.user_id === member.user_id && (!type || String(s.type) === type))
      return ok(
        mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ id, title, type: t, state }) => ({ id, title, type: t, state })),
      )
    },
    '/api/suggest/suggestInfo': (p, ctx) => {
      const member = memberOf(ctx.db, p)
      if (!member) return refuse('请先登录', -1)
      // The owner is part of the match, so another member's id gets the same reply as an id that
      // does not exist.
      const row = table(ctx.db).find((s) => String(s.id) === text(p.id) && s.user_id === member.user_id)
      if (!row) return refuse('该问题意见不存在')
      // Leaves the owner's id out of the reply by copying the other fields; the stored row keeps
      // it.
      const { user_id: _, ...shown } = row
      return ok(shown)
    },
  },
}

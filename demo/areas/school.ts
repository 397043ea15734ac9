// The agricultural school's article service (answers `data` in place of `result`) and the policy
// notices of /api/index/notice, whose rows open school articles. The platform home's ticker reads
// the same notice list.
import type { DemoArea } from '../area.ts'
import { areaState, type DemoDb } from '../db.ts'
import { file, text, type DemoContext, type HandlerTable } from '../types.ts'
import { SCHOOL_PICTURES, schoolFiles } from './school-media.ts'

/**
 * Shared by the category and the tag lists through paged: the 25 articles of type 1 fill pages of
 * 10, 10 and 5.
 */
const PAGE_SIZE = 10

interface Article {
  school_id: number
  title: string
  image: string
  author: string
  type_id: number
  type_name: string
  tag_id: number
  tag_name: string
  create_time: string
  /**
   * Number, text and null occur side by side, so a reader has to accept 1 and '0' as recordings
   * and 2, '' and null as none.
   */
  is_video: number | string | null
  video: string
  content: string
}

const TYPES = [
  { type_id: 1, type_name: '种植技术' },
  { type_id: 2, type_name: '养殖技术' },
  { type_id: 3, type_name: '农机农资' },
  { type_id: 4, type_name: '政策法规' },
]

const TAGS = [
  { tag_id: 1, tag_name: '水稻', pic: 'rice' },
  { tag_id: 2, tag_name: '果蔬', pic: 'fruit' },
  { tag_id: 3, tag_name: '畜牧', pic: 'cattle' },
  { tag_id: 4, tag_name: '植保', pic: 'pest' },
  { tag_id: 5, tag_name: '农机', pic: 'tractor' },
]

/**
 * The position in this list drives the id, date, author, picture and recording of an article, so
 * add new titles at the end: a line put in between shifts those of every later article.
 */
const TITLES: [type: number, tag: number, title: string][] = [
  [1, 1, '早稻育秧期的温湿度管理要点'],
  [1, 1, '水稻分蘖期科学追肥的三个关键'],
  [1, 2, '大棚番茄越冬栽培技术全解析'],
  [1, 4, '稻飞虱的识别与绿色防控'],
  [1, 2, '草莓高架基质栽培入门'],
  [1, 1, '再生稻头季收割留桩高度怎么定'],
  [1, 2, '黄瓜嫁接育苗的操作步骤'],
  [1, 4, '小麦赤霉病预防用药时机'],
  [1, 1, '稻田养鸭的生态种植模式'],
  [1, 2, '辣椒落花落果的原因与对策'],
  [1, 4, '果园生草栽培的好处与草种选择'],
  [1, 1, '优质稻米品种的选择与搭配'],
  [1, 2, '秋冬季大白菜高产栽培'],
  [1, 2, '葡萄避雨栽培的棚架搭建'],
  [1, 4, '玉米螟的生物防治技术'],
  [1, 1, '水稻机插秧的秧苗标准'],
  [1, 2, '设施蔬菜土壤连作障碍的治理'],
  [1, 4, '农药安全间隔期须知'],
  [1, 1, '稻谷收获后的干燥与储藏'],
  [1, 2, '柑橘春梢管理与保果'],
  [1, 4, '测土配方施肥怎么做'],
  [1, 1, '双季稻茬口衔接的时间安排'],
  [1, 2, '西瓜膨大期的水肥管理'],
  [1, 4, '杀虫灯和诱虫板的正确使用'],
  [1, 1, '水稻抽穗扬花期防高温热害'],
  [2, 3, '肉牛育肥期的饲料配比'],
  [2, 3, '生猪冬季保温与通风的平衡'],
  [2, 3, '蛋鸡产蛋高峰期的营养管理'],
  [2, 3, '稻虾共作的投苗与水位控制'],
  [2, 3, '山羊常见寄生虫病的驱虫方案'],
  [2, 3, '养殖场粪污资源化利用'],
  [3, 5, '插秧机作业前的检查与调试'],
  [3, 5, '植保无人机飞防作业规范'],
  [3, 5, '拖拉机冬季保养要领'],
  [3, 5, '烘干机选购需要注意什么'],
  [3, 5, '如何辨别真假化肥'],
  [4, 4, '耕地地力保护补贴申领指南'],
  [4, 1, '稻谷最低收购价政策解读'],
  [4, 5, '农机购置补贴的申请流程'],
  [4, 2, '家庭农场认定的条件与好处'],
]

/**
 * Handed out in turn by index modulo the length; the empty entries give articles without an
 * author.
 */
const AUTHORS = ['王建农', '', '李秀禾', '农技推广站', '', '陈田园', '赵青苗']

function body(i: number, title: string, origin: string): string {
  const pic = `${origin}/demo/main/uploads/school/field.svg`
  const paragraphs = [
    `<p>${title}，是很多种植户和养殖户都关心的问题。本文结合禾岚青垄田园示范基地的实践，整理了几点经验，供大家参考。</p>`,
    '<h3>一、提前做好准备</h3>',
    '<p>根据当地气候和茬口安排好时间，备足农资，检查好设施设备。<strong>宁早勿晚</strong>，避免错过最佳农时。</p>',
    `<p><img src="${pic}" alt="示范田"></p>`,
    '<h3>二、抓住关键环节</h3>',
    '<ul><li>看天：关注天气预报，避开连续阴雨和高温时段；</li><li>看地：墒情合适再下田；</li><li>看苗：长势弱的地块及时补救。</li></ul>',
    '<p>更多技术资料可查看 <a href="https://www.moa.gov.cn/">农业农村部官网</a>，或咨询当地农技推广站。</p>',
  ]
  // The same remainder as kind 2 in seed, so the note stands only under articles whose is_video is
  // 2.
  if (i % 5 === 2) paragraphs.push('<p>（本文为图文版，无音视频。）</p>')
  return paragraphs.join('')
}

/**
 * The origin is written into each body's picture address, so the stored content keeps the host of
 * the request that seeded it.
 */
function seed(origin: string) {
  const articles: Article[] = TITLES.map(([type, tag, title], i) => {
    // Each type and tag number in TITLES must exist in TYPES and TAGS; an unknown one leaves t or
    // g undefined and seeding throws.
    const t = TYPES.find((x) => x.type_id === type)!
    const g = TAGS.find((x) => x.tag_id === tag)!
    // video, audio, then three kinds of "no recording": 2, empty text and none
    const kind = i % 5
    const is_video = kind === 0 ? 1 : kind === 1 ? '0' : kind === 2 ? 2 : kind === 3 ? '' : null
    // Days run from 28 down to 1, valid in any month, while the month moves on every 14 articles:
    // index 0 is 05-28, 14 is 06-14 and 28 is 07-28. The fixed '0' before the month holds up to
    // index 69.
    const day = 28 - (i % 28)
    return {
      school_id: 101 + i,
      title,
      image: i % 6 === 5 ? '' : `/uploads/school/${g.pic}.svg`,
      author: AUTHORS[i % AUTHORS.length]!,
      type_id: t.type_id,
      type_name: t.type_name,
      tag_id: g.tag_id,
      tag_name: g.tag_name,
      create_time: `2024-0${5 + Math.floor(i / 14)}-${String(day).padStart(2, '0')} 09:${String(10 + (i % 50)).padStart(2, '0')}`,
      is_video,
      video: kind === 0 ? 'uploads/school/clip.webm' : kind === 1 ? 'uploads/school/tone.wav' : '',
      content: i === 3 ? '' : body(i, title, origin),
    }
  })
  return { articles }
}

/**
 * Handlers that read articles come through here, so the media files are in uploads before a reply
 * names them. A key already present is left alone.
 */
function state(db: DemoDb, ctx: DemoContext) {
  for (const [key, file] of Object.entries(schoolFiles())) if (!db.uploads.has(key)) db.uploads.set(key, file)
  return areaState(db, 'school', () => seed(ctx.origin))
}

function data(d: unknown, msg = '获取成功') {
  return { status: 1, msg, data: d }
}

/**
 * List rows leave out the content, the recording and the category; noticeInfo gives the whole
 * article.
 */
function row(a: Article) {
  const { school_id, title, image, author, tag_id, tag_name, create_time } = a
  return { school_id, title, image, author, tag_id, tag_name, create_time }
}

function paged(list: Article[], pageParam: unknown) {
  // Empty, zero or non-numeric text becomes page 1, and so does a negative number. A page past the
  // end gives an empty list, not a refusal.
  const page = Math.max(1, Number(text(pageParam)) || 1)
  return data({ lists: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row), page })
}

const pictures: HandlerTable = Object.fromEntries(
  Object.entries(SCHOOL_PICTURES).map(([path, svg]) => [path, () => file('image/svg+xml', svg)]),
)

export const school: DemoArea = {
  main: {
    ...pictures,
    '/api/notice/typeLists': () => data(TYPES),
    '/api/notice/tagLists': (_p, ctx) => {
      const { articles } = state(ctx.db, ctx)
      // Counted from the articles on each request; 农机, for example, gets 6: five of type 3 and one
      // of type 4.
      return data(
        TAGS.map(({ tag_id, tag_name }) => ({ tag_id, tag_name, num: articles.filter((a) => a.tag_id === tag_id).length })),
      )
    },
    '/api/notice/noticeLists': (p, ctx) => {
      const { articles } = state(ctx.db, ctx)
      // 0 stands for all categories, and text that is no number falls back to it.
      const type = Number(text(p.type)) || 0
      const search = text(p.search).trim()
      return paged(
        articles.filter((a) => (type === 0 || a.type_id === type) && (!search || a.title.includes(search))),
        p.page,
      )
    },
    '/api/notice/findByTag': (p, ctx) => {
      const { articles } = state(ctx.db, ctx)
      // No fallback here, unlike the category: a tag that is no number equals no tag_id and gives
      // an empty list.
      const tag = Number(text(p.tag_id))
      return paged(
        articles.filter((a) => a.tag_id === tag),
        p.page,
      )
    },
    '/api/notice/noticeInfo': (p, ctx) => {
      const { articles } = state(ctx.db, ctx)
      // Compared as text, so '101' finds the first article but '0101' finds none.
      const a = articles.find((x) => String(x.school_id) === text(p.id))
      if (!a) return { status: 0, msg: '文章不存在或已下架', data: null }
      return data(a)
    },
    // policy notices: the policy-law category first, then rice-growing notices
    '/api/index/notice': (p, ctx) => {
      const { articles } = state(ctx.db, ctx)
      // The notices have a single page; a later one is answered with an empty list, still with
      // status 1.
      if (text(p.page) !== '' && Number(text(p.page)) > 1) return { status: 1, msg: '获取成功', result: { list: [] } }
      // Leaving type 4 out of the second part keeps the rice price policy, which has tag 1 too,
      // from appearing twice. That makes 4 + 9 = 13 rows, of which the cut keeps 12.
      const list = [...articles.filter((a) => a.type_id === 4), ...articles.filter((a) => a.type_id !== 4 && a.tag_id === 1)]
        .slice(0, 12)
        .map((a) => ({ school_id: a.school_id, title: a.title }))
      return { status: 1, msg: '获取成功', result: { list } }
    },
  },
  shop: {},
}

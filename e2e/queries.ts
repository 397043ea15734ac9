// The queries the journeys open pages with: the records are journey member 1020's, seeded by the demo
// (demo/areas/orders.ts, aftersale.ts and the catalogue's seeds).
const USER_ID = 1020

const ORDER_SHIPPED = USER_ID * 100 + 2
const ORDER_UNPAID = USER_ID * 100 + 1
const ORDER_WAITSEND = USER_ID * 100 + 3
const RETURN = USER_ID * 100 + 51
const RETURNABLE_LINE = USER_ID * 100 + 4

/** The query each page is opened with; a page missing here is opened without one. */
export const QUERIES: Record<string, string> = {
  'pages/vropt/vromanagement/memberlist/memberlist': 'id=1',
  'pages/vropt/nongstudy/studydetails/studydetails': 'school_id=101',
  'pages/vropt/nongstudy/taplist/taplist': 'tag_id=1',
  'pages/vropt/teamMenber/teamMenber': 'team_id=HL1001A',
  'pages/vropt/teamMenber/teamlistjt/teamlistjt': 'user_id=2001',
  'pages/vropt/teamMenber/vipbagnum/vipbagnum': 'user_id=2001',
  'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage': 'id=21',
  'pages/servceShared/goodsdetails/goodsdetails': 'goods_id=1',
  'pages/servceShared/myprovide/myprovide': 'pageType=1',
  'pages/shop/goods/goodlist/goodlist': 'id=10201',
  'pages/shop/goods/gooddetails/gooddetails': 'goods_id=301',
  'pages/shop/goods/buypage/buypageone': 'goods_id=301&goods_num=1',
  'pages/shop/goods/appPay/appPay': `order_id=${ORDER_UNPAID}`,
  'pages/shop/shopdetails/shopdetails': 'store_id=15',
  'pages/shop/my/editinfo/editinfo': 'type=1',
  'pages/shop/order/order': 'page_type=WAITPAY',
  'pages/shop/order/orderdetails/orderdetails': `order_id=${ORDER_SHIPPED}`,
  'pages/shop/order/logistics/logistics': `order_id=${ORDER_SHIPPED}`,
  'pages/shop/order/cancelorder/cancelorder': `order_id=${ORDER_WAITSEND}`,
  'pages/shop/comment/commentedit/commentedit': `order_id=${ORDER_SHIPPED}&store_id=1&rec_id=${ORDER_SHIPPED - 1}`,
  'pages/shop/returnlist/returndetails/returndetails': `id=${RETURN}`,
  'pages/shop/returnlist/sginreturn/sginreturn': `rec_id=${RETURNABLE_LINE}`,
  'pages/shop/mymoney/appPay/appPay': 'recharg_emoney=100',
  'pages/shop/fixedlist/fixedlist': 'listtype=1',
  'pages/shop/searchpages/searchlist/searchlist': 'key_word=' + encodeURIComponent('大米'),
  'pages/shop/newspage/newspage': 'article_id=15',
  // the member has sent no feedback: the first seeded one is another member's
  'pages/about/feedbackdetail': 'id=300',
}

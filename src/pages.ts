// The page registry: every page of the client, in registry order; the first row is the entry page.
// Rows are data only; a row whose page file is not written yet opens nothing.

export type SharedComponent =
  | 'vro-tabbar'
  | 'shop-tabbar'
  | 'top-search'
  | 'app-share'
  | 'choose-image'
  | 'area-choose'
  | 'progress-bar'
  | 'rich-text'
  | 'header-bar'

export interface PageRow {
  route: string
  /** Title bar text; the window default when absent. */
  title?: string
  /** Title bar background; white when absent. */
  bar?: string
  /** Title text colour; black when absent. */
  text?: 'white'
  pullDown?: true
  /** Reach-bottom distance in screen pixels. */
  reachBottom?: 50
  /** Share button on the right of the title bar. */
  share?: true
  /** The page draws its own header. */
  noTitleBar?: true
  components?: readonly SharedComponent[]
}

export const DEFAULT_TITLE = '禾岚青垄平台'
export const APP_NAME = '禾岚云田'
export const PAGE_BACKGROUND = '#f4f4f4'
export const DEFAULT_BAR = '#ffffff'
export const REACH_BOTTOM_DISTANCE = 50
export const LOCAL_ERROR_PAGE = 'hybrid/html/error'

const ROWS = [
  {route: 'pages/vropt/index/index', title: '首页', pullDown: true, noTitleBar: true, components: ['vro-tabbar', 'header-bar']},
  {route: 'pages/vropt/my/index/index', title: '个人中心', bar: '#1FB987', text: 'white', components: ['vro-tabbar']},
  {route: 'pages/login/register/register', title: '注册'},
  {route: 'pages/login/login', title: '登陆'},
  {route: 'pages/login/findPassword/findPassword', title: '找回密码'},
  {route: 'pages/vropt/recercode/recercode', title: '推荐二维码', bar: '#EAEFF5', share: true, components: ['app-share']},
  {route: 'pages/vropt/tojoin/tojoin', title: '加入我们', bar: '#091E21', text: 'white'},
  {route: 'pages/vropt/signpartner/signpartner', title: '合伙人申请'},
  {route: 'pages/vropt/vromanagement/index/index', title: 'VRO管理', components: ['vro-tabbar']},
  {route: 'pages/vropt/vromanagement/vrointroduce/vrointroduce', title: 'VRO介绍', bar: '#000000', text: 'white'},
  {route: 'pages/vropt/vromanagement/buyVro/buyVro', title: '购买VRO', bar: '#00B378', text: 'white', share: true, components: ['app-share']},
  {route: 'pages/vropt/vromanagement/orderpage/orderpage', title: '确认信息'},
  {route: 'pages/vropt/vromanagement/myteam/myteam', title: '我的推荐', bar: '#00B378', text: 'white'},
  {route: 'pages/vropt/vromanagement/memberlist/memberlist', title: '会员列表', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/shopmemberlist/shopmemberlist', title: '商户推荐会员', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/vrorecord/vrorecord', title: 'VRO记录', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/recommendedlist/recommendedlist', title: 'VRO推荐奖励', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/optionswere/optionswere', title: '期股', bar: '#00B378', text: 'white', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/bonusrecord/bonusrecord', title: '奖励金记录', bar: '#00B378', text: 'white', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/myline/myline', title: '我的下线', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/vipbuygift/vipbuygift', title: 'VIP礼包购买', bar: '#00B378', text: 'white', share: true, components: ['app-share']},
  {route: 'pages/vropt/vromanagement/vrogiving/vrogiving', title: 'VRO赠送管理', bar: '#1FB987', text: 'white'},
  {route: 'pages/vropt/vromanagement/givingrecord/givingrecord', title: '赠送记录', bar: '#00B378', text: 'white', pullDown: true},
  {route: 'pages/vropt/vromanagement/vroorderlist/vroorderlist', title: '礼包订单详情', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vrolive/vrolive', title: '直播商城'},
  {route: 'pages/vropt/newlist/newlist', title: '政策解读', pullDown: true, reachBottom: 50, share: true, components: ['app-share']},
  {route: 'pages/vropt/h5webview/h5webview'},
  {route: 'pages/vropt/nongstudy/nongstudy', title: '农学院', pullDown: true, reachBottom: 50, share: true, components: ['app-share']},
  {route: 'pages/vropt/nongstudy/studydetails/studydetails', title: '农学院', share: true, components: ['app-share', 'rich-text']},
  {route: 'pages/vropt/nongstudy/taplist/taplist', title: '农学院', pullDown: true, reachBottom: 50, share: true, components: ['app-share']},
  {route: 'pages/vropt/nongstudy/searchpage/searchpage', title: '农学院', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/shopcollect/shopcollect', title: '服务共享收藏', pullDown: true, reachBottom: 50},
  {route: 'pages/update/index', title: '软件更新', bar: '#00B378', text: 'white', pullDown: true},
  {route: 'pages/about/about', title: '关于我们'},
  {route: 'pages/about/aboutinfo', title: '平台介绍'},
  {route: 'pages/about/feedback', title: '问题意见反馈', components: ['choose-image']},
  {route: 'pages/about/feedbacklist', title: '我的问题意见'},
  {route: 'pages/about/feedbackdetail', title: '问题意见详细内容'},
  {route: 'pages/about/updatelist/updatelist', title: '更新记录'},
  {route: 'pages/vropt/shopindex/shopindex', title: '在线商城', pullDown: true, noTitleBar: true, components: ['shop-tabbar', 'header-bar']},
  {route: 'pages/vropt/servceshare/servceshare', title: '服务共享', bar: '#354177', text: 'white', noTitleBar: true, components: ['app-share']},
  {route: 'pages/vropt/navtabbar/navtabbar', title: '应用导航'},
  {route: 'pages/webView/webView', share: true, components: ['app-share']},
  {route: 'pages/vropt/promoteTeam/promoteTeam', title: '我的团队', bar: '#00B378', text: 'white'},
  {route: 'pages/vropt/teamMenber/teamMenber', title: '团队成员(直推)', bar: '#00B378', text: 'white'},
  {route: 'pages/vropt/vromanagement/orderpagevip/orderpagevip', title: '确认信息'},
  {route: 'pages/vropt/myepoint/myepoint', title: '我的积分', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/intobalance/intobalance', title: '转入余额'},
  {route: 'pages/vropt/buynewgiftbag/buynewgiftbag', title: '新增礼包购买'},
  {route: 'pages/vropt/newbaggive/newbaggive', title: '新增单赠送管理'},
  {route: 'pages/vropt/newbaggive/newbagrecord/newbagrecord', title: '赠送记录', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage', share: true, components: ['app-share']},
  {route: 'pages/vropt/vromanagement/orderpagevipyf/orderpagevipyf', title: '邮费支付'},
  {route: 'pages/vropt/teamMenber/teamlistjt/teamlistjt', title: '我的团队(间推)', bar: '#00B378', text: 'white', pullDown: true, reachBottom: 50},
  {route: 'pages/vropt/teamMenber/vipbagnum/vipbagnum', title: '礼包详情', bar: '#00B378', text: 'white', pullDown: true, reachBottom: 50},
  {route: 'pages/servceShared/address/address', title: '地区选择', bar: '#354177', text: 'white'},
  {route: 'pages/servceShared/home/home', title: '个人中心', bar: '#354177', text: 'white'},
  {route: 'pages/servceShared/goodsdetails/goodsdetails', title: '信息详情', bar: '#354177', text: 'white'},
  {route: 'pages/servceShared/myreleaseedit/myreleaseedit', title: '信息发布', bar: '#354177', text: 'white'},
  {route: 'pages/servceShared/mycollect/mycollect', title: '我的收藏', bar: '#354177', text: 'white', pullDown: true, reachBottom: 50},
  {route: 'pages/servceShared/myprovide/myprovide', title: '我的提供', bar: '#354177', text: 'white', pullDown: true, reachBottom: 50},
  {route: 'pages/servceShared/myfans/myfans', title: '我的粉丝', bar: '#354177', text: 'white', pullDown: true, reachBottom: 50},
  {route: 'pages/servceShared/setting/setting', title: '个人设置', bar: '#354177', text: 'white'},
  {route: 'pages/servceShared/sginshop/sginshop', title: '申请店铺', bar: '#354177', text: 'white'},
  {route: 'pages/shop/my/my', title: '商城个人中心', bar: '#00A96B', text: 'white', components: ['shop-tabbar']},
  {route: 'pages/shop/sginshop/shoprenewal/shoprenewal', title: '店铺续费'},
  {route: 'pages/shop/onexianoneping/onexianoneping', title: '一县一品', pullDown: true, reachBottom: 50, share: true, components: ['shop-tabbar', 'app-share']},
  {route: 'pages/shop/category/category', title: '商城分类', share: true, components: ['shop-tabbar', 'top-search', 'app-share']},
  {route: 'pages/shop/recommend/recommend', title: '好物推荐', pullDown: true, reachBottom: 50, components: ['shop-tabbar']},
  {route: 'pages/shop/shoppingcart/shoppingcart', title: '购物车', bar: '#00b478', text: 'white', components: ['shop-tabbar']},
  {route: 'pages/shop/goods/goodlist/goodlist', title: '商品列表', reachBottom: 50, share: true, components: ['top-search', 'app-share']},
  {route: 'pages/shop/goods/gooddetails/gooddetails', title: '商品详情', reachBottom: 50, share: true, components: ['app-share']},
  {route: 'pages/shop/shopdetails/shopdetails', title: '店铺详情'},
  {route: 'pages/shop/my/mydetails/mydetails', title: '个人资料', bar: '#00B378', text: 'white'},
  {route: 'pages/shop/my/editinfo/editinfo', title: '修改资料'},
  {route: 'pages/shop/my/address/address', title: '收货地址管理', pullDown: true},
  {route: 'pages/shop/my/addressedit/addressedit', title: '修改地址', components: ['area-choose']},
  {route: 'pages/shop/my/deletemycount/deletemycount', title: '注销账号'},
  {route: 'pages/shop/order/order', title: '我的商城订单', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/comment/comment', title: '我的评价', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/comment/commentedit/commentedit', title: '评价晒单', components: ['choose-image']},
  {route: 'pages/shop/comment/commentdetails/commentdetails', title: '评论详情'},
  {route: 'pages/shop/returnlist/returnlist', title: '退换货列表', pullDown: true},
  {route: 'pages/shop/returnlist/returndetails/returndetails', title: '服务单详情'},
  {route: 'pages/shop/mymoney/mymoney', title: '我的钱包', bar: '#17B985', text: 'white'},
  {route: 'pages/shop/mymoney/appPay/appPay', title: '支付'},
  {route: 'pages/shop/mymoney/mycashlist/mycashlist', title: '账户明细', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/mymoney/vrerlist/vrerlist', title: '抵用券明细'},
  {route: 'pages/shop/mymoney/suililist/suililist', title: '穗粒明细'},
  {route: 'pages/shop/mymoney/rechargelist/rechargelist', title: '充值记录', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/mymoney/credit/credit', title: '信用分数明细', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/mymoney/withdrawalrecord/withdrawalrecord', title: '提现记录', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/mymoney/rechargelist/recharge/recharge', title: '充值'},
  {route: 'pages/shop/mymoney/withdrawalrecord/withdrawal/withdrawal', title: '申请提现', bar: '#17B985', text: 'white'},
  {route: 'pages/shop/my/signinpage/signinpage', title: '签到', bar: '#00B378', text: 'white'},
  {route: 'pages/shop/sginshop/sginshop', title: '申请开店', bar: '#00B378', text: 'white', share: true, components: ['app-share']},
  {route: 'pages/shop/sginshop/recruitment/recruitment', title: '商家入驻', components: ['area-choose', 'choose-image']},
  {route: 'pages/shop/browsinghistory/browsinghistory', title: '浏览记录', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/my/attention/attention', title: '我的关注'},
  {route: 'pages/shop/couponscenter/couponscenter', title: '领券中心', pullDown: true, reachBottom: 50, components: ['progress-bar']},
  {route: 'pages/shop/my/myreservation/myreservation', title: '我的预约订单', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/my/messagepage/messagepage', title: '消息'},
  {route: 'pages/shop/phonerecharge/phonerecharge', title: '话费充值'},
  {route: 'pages/shop/reservationpage/reservationpage', title: 'rira大米购买', share: true, components: ['app-share']},
  {route: 'pages/shop/reservationpage/reservation/reservation'},
  {route: 'pages/shop/searchpages/searchpages', title: '搜索'},
  {route: 'pages/shop/shoplist/shoplist', title: '店铺街', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/order/orderdetails/orderdetails', title: '订单详情', bar: '#00B378', text: 'white'},
  {route: 'pages/shop/order/cancelorder/cancelorder', title: '取消订单'},
  {route: 'pages/shop/order/logistics/logistics', title: '物流信息'},
  {route: 'pages/shop/returnlist/sginreturn/sginreturn', title: '申请售后服务', components: ['choose-image']},
  {route: 'pages/shop/my/myreservation/reservationdetails/reservationdetails', title: '预定订单详情'},
  {route: 'pages/shop/reservationpage/appPay/appPay', title: '收银台'},
  {route: 'pages/shop/fixedlist/fixedlist', pullDown: true, reachBottom: 50, components: ['top-search']},
  {route: 'pages/shop/searchpages/searchlist/searchlist', components: ['top-search']},
  {route: 'pages/shop/phonerecharge/appPay/appPay'},
  {route: 'pages/shop/phonerecharge/phonerecorde/phonerecorde', title: '话费充值记录', pullDown: true, reachBottom: 50},
  {route: 'pages/shop/goods/buypage/buypage', title: '确认信息'},
  {route: 'pages/shop/goods/buypage/buypageone', title: '确认信息'},
  {route: 'pages/shop/goods/appPay/appPay', title: '订单支付'},
  {route: 'pages/shop/newspage/newspage', components: ['rich-text']},
  {route: 'pages/shop/mycoupon/mycoupon', title: '我的优惠券'},
  {route: 'pages/shop/vipgoodslist/vipgoodslist', title: 'VIP产品专区', bar: '#8387e9', text: 'white', pullDown: true, reachBottom: 50, share: true, components: ['shop-tabbar', 'app-share']},
] as const satisfies readonly PageRow[]

/** Every route of the registry: a literal route that names no page does not compile. */
export type Route = (typeof ROWS)[number]['route']

export const PAGES: readonly (PageRow & { route: Route })[] = ROWS

export const ENTRY_ROUTE = ROWS[0].route
/** The platform home, the entry page. */
export const HOME_PAGE = `/${ENTRY_ROUTE}` as const

const byRoute = new Map<string, PageRow>(PAGES.map((row) => [row.route, row]))

export function pageRow(route: string): PageRow | undefined {
  return byRoute.get(route)
}

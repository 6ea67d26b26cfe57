// Every page of the app: path, bar title and flags, in table order.
export interface RouteRecord {
  /**
   * Written without a leading slash, query or '.vue', since the same text is the key of
   * `routeByPath` and the middle of the file name in `pageLoader`: 'pages/index/msg' is looked up
   * as './pages/pages/index/msg.vue'. Case counts too: 'pages/GCS/my/my' and
   * 'pages/index/Y_client' match only as spelled here, and the type, a plain string, does not
   * check it.
   */
  path: string
  /**
   * May be empty, with `ownBar` or without it: 'pages/wechat/my/lotto' has neither a title nor a
   * flag. With `dynamicTitle` it is only what stands until the page sets its own, so
   * 'pages/APP/msg_detail' starts as '登录'.
   */
  title: string
  /** The page draws its own heading; the system bar is hidden. */
  ownBar?: boolean
  /** Pulling the page down runs its refresh handler. */
  pullDown?: boolean
  /** System bar in the brand blue with white title. */
  blueBar?: boolean
  /** One of the four sales tab pages: opened by switching tabs, never pushed. */
  tab?: boolean
  /** The back key leaves the app on this page. */
  quits?: boolean
  /** The page replaces its title once its content has loaded. */
  dynamicTitle?: boolean
}

/**
 * A flag left out is undefined and so counts as false. The folder is part of a page's identity:
 * 'pages/index/msg' is a tab page, while 'pages/GCS/index/msg' and 'pages/wechat/index/msg' carry
 * no flag. `tab` and `quits` are separate: the four tab pages have both, the entry page has
 * `quits` without `tab`. A record marked `tab` needs its partner in `salesTabBar`, as the two
 * lists are kept in step by hand.
 */
export const routes: RouteRecord[] = [
  { path: 'pages/wechat/index/index', title: '', ownBar: true, quits: true },
  { path: 'pages/home_index/home', title: 'Corvano', ownBar: true },
  { path: 'pages/home_index/login', title: '登录' },
  { path: 'pages/APP/msg_detail', title: '登录', dynamicTitle: true },
  { path: 'pages/home_index/index', title: '', ownBar: true },
  { path: 'pages/home_index/my', title: '我的', ownBar: true },
  { path: 'pages/home_index/classfly_detail', title: '产品', blueBar: true },
  { path: 'pages/home_index/class_list', title: '分类', blueBar: true },
  { path: 'pages/home_index/detail', title: '产品详情', blueBar: true },
  { path: 'pages/home_index/class', title: '产品详情', blueBar: true },
  { path: 'pages/APP/login', title: '登录' },
  { path: 'pages/index/index', title: '', ownBar: true, tab: true, quits: true },
  { path: 'pages/my/shenhe', title: '审核列表', ownBar: true },
  { path: 'pages/APP/begin', title: '', ownBar: true },
  { path: 'pages/APP/begin_xs', title: '', ownBar: true },
  { path: 'pages/index/amount', title: '', ownBar: true },
  { path: 'pages/index/baobiao', title: '', ownBar: true },
  { path: 'pages/index/amount_yuan', title: '', ownBar: true },
  { path: 'pages/index/client_tongj', title: '', ownBar: true },
  { path: 'pages/index/amount_detail', title: '', ownBar: true },
  { path: 'pages/index/gathering', title: '应收款统计', ownBar: true },
  { path: 'pages/index/shengji', title: '升级' },
  { path: 'pages/index/msg', title: '消息', ownBar: true, tab: true, quits: true },
  { path: 'pages/index/after_sale', title: '申请售后', ownBar: true },
  { path: 'pages/index/msg_detail', title: '消息', ownBar: true },
  { path: 'pages/index/client', title: '客户统计', ownBar: true },
  { path: 'pages/index/client_list', title: '客户统计', ownBar: true },
  { path: 'pages/index/Y_client', title: '预报备客户', ownBar: true, tab: true, quits: true },
  { path: 'pages/index/add_client', title: '添加新客户', ownBar: true },
  { path: 'pages/index/client_detail', title: '客户详情', ownBar: true },
  { path: 'pages/client/add_sale', title: '添加销售状态', ownBar: true },
  { path: 'pages/client/add_record', title: '录入跟踪记录', ownBar: true },
  { path: 'pages/client/add_firm', title: '录入报表内容', ownBar: true },
  { path: 'pages/index/firm_detail', title: '', ownBar: true },
  { path: 'pages/my/my', title: '个人中心', ownBar: true, tab: true, quits: true },
  { path: 'pages/my/forget', title: '修改密码', ownBar: true },
  { path: 'pages/my/my_msg', title: '个人中心' },
  { path: 'pages/client/add_quote', title: '录入报价记录', ownBar: true },
  { path: 'pages/client/contract', title: '立即签约', ownBar: true },
  { path: 'pages/client/client_detail', title: '客户详情', ownBar: true },
  { path: 'pages/GCS/APP/login', title: '登录', ownBar: true },
  { path: 'pages/GCS/APP/forget', title: '忘记密码' },
  { path: 'pages/GCS/index/index', title: '', ownBar: true },
  { path: 'pages/GCS/index/after_sale', title: '申请售后', ownBar: true },
  { path: 'pages/GCS/index/help', title: '常见问题' },
  { path: 'pages/GCS/index/help_detail', title: '常见问题' },
  { path: 'pages/GCS/my/my', title: '我的', ownBar: true },
  { path: 'pages/GCS/my/integral', title: '我的积分' },
  { path: 'pages/GCS/my/about', title: '关于我们' },
  { path: 'pages/GCS/my/call_phone', title: '联系客服' },
  { path: 'pages/GCS/my/add_firm', title: '添加企业', ownBar: true },
  { path: 'pages/GCS/my/success', title: '提交成功' },
  { path: 'pages/GCS/my/firm', title: '企业信息', ownBar: true },
  { path: 'pages/GCS/my/add_member', title: '添加成员' },
  { path: 'pages/GCS/my/equipment', title: '我的设备', ownBar: true },
  { path: 'pages/GCS/my/add_equipment', title: '添加设备', ownBar: true },
  { path: 'pages/GCS/my/none', title: '暂无设备' },
  { path: 'pages/GCS/my/binding', title: '绑定新设备' },
  { path: 'pages/GCS/order/order_list', title: '我的订单', pullDown: true },
  { path: 'pages/GCS/order/order_map', title: '订单详情' },
  { path: 'pages/GCS/order/order_detail', title: '订单详情' },
  { path: 'pages/GCS/order/evaluate', title: '立即评价' },
  { path: 'pages/GCS/order/pay', title: '支付页面' },
  { path: 'pages/GCS/order/success', title: '支付成功' },
  { path: 'pages/GCS/order/invoice', title: '开具发票' },
  { path: 'pages/GCS/order/invoice_detail', title: '开具发票' },
  { path: 'pages/GCS/index/auth', title: '登录' },
  { path: 'pages/GCS/index/msg', title: '消息' },
  { path: 'pages/GCS/index/dynamic', title: '知识库' },
  { path: 'pages/GCS/index/dynamic_detail', title: '详情' },
  { path: 'pages/GCS/my/my_msg', title: '个人信息' },
  { path: 'pages/GCS/index/msg_detail', title: '信息详情', ownBar: true },
  { path: 'pages/GCS/APP/add_pei', title: '添加配件' },
  { path: 'pages/GCS/my/msg_detail', title: '我的信息', dynamicTitle: true },
  { path: 'pages/GCS/APP/shengji', title: 'shengji' },
  { path: 'pages/wechat/index/after_sale', title: '申请售后', ownBar: true },
  { path: 'pages/wechat/index/help', title: '常见问题' },
  { path: 'pages/wechat/my/lotto', title: '' },
  { path: 'pages/wechat/my/int_view', title: '' },
  { path: 'pages/wechat/my/my', title: '我的', ownBar: true },
  { path: 'pages/wechat/my/msg_detail', title: '', dynamicTitle: true },
  { path: 'pages/wechat/my/integral', title: '我的积分' },
  { path: 'pages/wechat/my/evaluate', title: '意见反馈' },
  { path: 'pages/wechat/my/draw', title: '礼品派送' },
  { path: 'pages/wechat/my/about', title: '关于我们' },
  { path: 'pages/wechat/my/call_phone', title: '联系客服' },
  { path: 'pages/wechat/my/add_firm', title: '添加企业', ownBar: true },
  { path: 'pages/wechat/my/success', title: '提交成功' },
  { path: 'pages/wechat/my/firm', title: '企业信息', ownBar: true },
  { path: 'pages/wechat/my/add_member', title: '添加成员' },
  { path: 'pages/wechat/my/equipment', title: '我的设备', ownBar: true },
  { path: 'pages/wechat/my/add_equipment', title: '添加设备', ownBar: true },
  { path: 'pages/wechat/my/none', title: '暂无设备' },
  { path: 'pages/wechat/my/binding', title: '绑定新设备' },
  { path: 'pages/wechat/order/order_list', title: '我的订单', pullDown: true },
  { path: 'pages/wechat/order/order_map', title: '订单详情' },
  { path: 'pages/wechat/order/order_detail', title: '订单详情' },
  { path: 'pages/wechat/order/evaluate', title: '立即评价' },
  { path: 'pages/wechat/order/pay', title: '支付页面' },
  { path: 'pages/wechat/order/success', title: '支付成功' },
  { path: 'pages/wechat/order/invoice', title: '开具发票' },
  { path: 'pages/wechat/order/add_invoice', title: '开具发票' },
  { path: 'pages/wechat/order/invoice_list', title: '开具记录' },
  { path: 'pages/wechat/order/invoice_detail', title: '开具发票' },
  { path: 'pages/wechat/index/auth', title: '登录' },
  { path: 'pages/wechat/index/msg', title: '消息' },
  { path: 'pages/wechat/index/dynamic', title: '最新动态' },
  { path: 'pages/wechat/index/dynamic_detail', title: '动态详情' },
  { path: 'pages/wechat/my/my_msg', title: '个人信息' },
  { path: 'pages/wechat/index/msg_detail', title: '信息详情', ownBar: true },
  { path: 'pages/wechat/order/qian', title: '确认签字' },
  { path: 'pages/wechat/index/help_detail', title: '详情' },
  { path: 'pages/wechat/my/gift_order', title: '我的奖品' },
  { path: 'pages/wechat/order/msg_detail', title: '', dynamicTitle: true },
]

/**
 * Three other places spell this page out: its record in `routes`, the exclusion in the glob below
 * and the static import in main.ts. They have to change together. If only this constant moved,
 * main.ts would register the old component under the new route, and the old page would have no
 * loader, because the glob still leaves it out. The glob cannot use the constant, since Vite reads
 * its patterns at build time and takes literals only.
 */
export const ENTRY_ROUTE = 'pages/wechat/index/index'

/**
 * Built once when the module loads, so a record pushed to `routes` later is not found here. Keys
 * compare exactly, and an unknown path gives undefined. A repeated path would keep its last record
 * without an error, while `routes` still listed both. The values are the table's own objects, not
 * copies.
 */
export const routeByPath = new Map(routes.map((r) => [r.path, r]))

export interface TabItem {
  /**
   * Has to equal the `path` of a record with `tab: true`; the compiler does not catch a tab that
   * names no route.
   */
  path: string
  text: string
  /**
   * The two files of a tab differ by one underscore, as in 'ta_1.png' here and 'ta1.png' for
   * `selectedIcon`, so they are easily swapped.
   */
  icon: string
  selectedIcon: string
}

/**
 * The order is independent of `routes`: there 消息 comes before 客户, here it comes after. A tab and
 * its record must therefore be matched by path, not by position. The icon numbers go with the
 * table's order, which is why the second entry here has 'ta_3.png' and the third 'ta_2.png'.
 */
export const salesTabBar: TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: 'static/img/ta_1.png', selectedIcon: 'static/img/ta1.png' },
  { path: 'pages/index/Y_client', text: '客户', icon: 'static/img/ta_3.png', selectedIcon: 'static/img/ta3.png' },
  { path: 'pages/index/msg', text: '消息', icon: 'static/img/ta_2.png', selectedIcon: 'static/img/ta2.png' },
  { path: 'pages/my/my', text: '我的', icon: 'static/img/ta_4.png', selectedIcon: 'static/img/ta4.png' },
]

/**
 * Page components, one chunk each; a route without a file opens an empty page.
 * The entry page is bundled with the app (`bundlePage` in main.ts), not fetched.
 */
const pageModules = import.meta.glob(['./pages/pages/**/*.vue', '!./pages/pages/wechat/index/index.vue'])

/**
 * Only looks up: the result is a function whose call starts the import, so asking for a loader
 * fetches nothing. 'pages/GCS/my/my' becomes './pages/pages/GCS/my/my.vue', which must equal a
 * glob key letter for letter. Undefined comes back for a path without such a file and also for
 * `ENTRY_ROUTE`, which the glob leaves out; main.ts hands that page over before it calls
 * `launch()`. A caller has to check for undefined before calling the result.
 */
export function pageLoader(path: string): (() => Promise<unknown>) | undefined {
  return pageModules[`./pages/${path}.vue`]
}

// Service requests and the work orders they become. The order store lives
// here, in one place: the customer's order endpoints (orders.ts) and the
// engineer's read and move the same orders.
import { customerOf, db } from '../db'
import { expired, fail, ok } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { routes as equipment } from './equipment'

export interface FeeOption {
  title: string
  price: string
  desc: string
}

export interface PartLine {
  title: string
  num: number
  amount: string
}

/** A line of a parts application: `price` is the unit price. */
export interface AppliedPart {
  title: string
  num: number
  price: string
}

/** A parts application by the engineer, answered by the customer. */
export interface PartsApplication {
  id: number
  addtime: string
  partsinfo: AppliedPart[]
  amount: string
  /** 0 pending, 1 approved, 2 refused. */
  status: number
  /** 1: without these parts the repair cannot be completed. */
  isrefuse: number
}

export interface LogLine {
  addtime: string
  log: string
}

export interface Assistant {
  title: string
  address: string
}

/** The customer's review, as the engineer's detail reads it back. */
export interface Review {
  star: string
  content: string
  solve: string
  xiaolv: string
  jineng: string
  taidu: string
  /** JSON text of a list of photo URLs. */
  images: string
  voice: string
  video: string
  addtime: string
}

export interface Payment {
  paymethod: string
  receivename: string
  paycert: string
  addtime: string
}

export interface WorkOrder {
  id: number
  orderno: string
  /** 0 待估价, 1 待确定, 2 待派单, 3 待接单, 4 等待工程师到达, 5 到达现场, 6 服务中, 7 待支付, 8 已完成, 11 已取消. */
  status: number
  /** 1 新安装, 2 后期维修, 3 移机. */
  type: number
  title: string
  addtime: string
  region: string
  address: string
  remark: string
  /** Image and video URLs of the request. */
  info: string[]
  audio: string
  lng: string
  lat: string
  latgd: string
  lnggd: string
  sn: string
  model: string
  /** The machine's id as the request sent it. */
  equipid: string
  /** The customer who asked. */
  memberid: number
  /** Staff id of the engineer in charge, 0 until dispatched. */
  engineerid: number
  forecastfee: FeeOption[]
  doorfee: string
  fee: string
  partsfee: string
  partsinfo: PartLine[]
  amount: string
  paid: string
  starttime: string
  endtime: string
  iscomment: number
  issign: number
  reworknum: number
  partsapply: PartsApplication[]
  logs: LogLine[]
  engineer1: Assistant[]
  /** URL of the customer's signature, '' until signed. */
  signpic: string
  payments: Payment[]
  comment: Review | null
}

/** The service company's account for a bank transfer. */
export const COMPANY = { title: '佛山市顺德区科沃诺机械服务有限公司', bankname: '中国工商银行佛山顺德支行', bankno: '2013 0210 0920 0123 456' }

/** The service contact number of the order pages. */
export const SERVICE_TELEPHONE = '0757-2338 6600'

/** Where each engineer (staff id) was last reported; the engineer's position report writes here. */
export const engineerPositions = new Map<number, { latgd: string; lnggd: string; address: string }>([
  [1, { latgd: '22.8231', lnggd: '113.2655', address: '佛山市顺德区大良街道' }],
])

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

let seq = 0
function orderNo(d = new Date()): string {
  seq = (seq + 1) % 1000
  return `CV${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${String(seq).padStart(3, '0')}`
}

let nextOrderId = 5000

/** A new order's id and number. */
export function newOrder(d = new Date()): { id: number; orderno: string } {
  return { id: ++nextOrderId, orderno: orderNo(d) }
}

/** The fields of a new order that no request fills in. */
export function blank(): Omit<WorkOrder, 'id' | 'orderno' | 'status' | 'type' | 'title' | 'addtime' | 'memberid'> {
  return {
    region: '',
    address: '',
    remark: '',
    info: [],
    audio: '',
    lng: '',
    lat: '',
    latgd: '',
    lnggd: '',
    sn: '',
    model: '',
    equipid: '',
    engineerid: 0,
    forecastfee: [],
    doorfee: '',
    fee: '',
    partsfee: '',
    partsinfo: [],
    amount: '',
    paid: '',
    starttime: '',
    endtime: '',
    iscomment: 0,
    issign: 0,
    reworknum: 0,
    partsapply: [],
    logs: [],
    engineer1: [],
    signpic: '',
    payments: [],
    comment: null,
  }
}

let nextApplyId = 7000

/** A new parts-application id. */
export function partsApplyId(): number {
  return ++nextApplyId
}

const daysAgo = (n: number, h = 9, m = 30) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(h, m, 0, 0)
  return d
}

function seeded(id: number, when: Date, o: Partial<WorkOrder> & Pick<WorkOrder, 'status' | 'type' | 'title'>): WorkOrder {
  return { ...blank(), id, orderno: orderNo(when), addtime: stamp(when), memberid: 1, ...o }
}

const SITE = { region: '广东省佛山市顺德区', address: '伦教街道新民工业区 3 号厂房', lng: '113.2421', lat: '22.8163', lnggd: '113.2472', latgd: '22.8136' }
const SAW = { title: '一号车间裁板锯', sn: 'CV2024-0001', model: 'CV-MJ6132TZ', equipid: '101' }
const EDGER = { title: '全自动直线封边机', sn: 'CV2024-0002', model: 'CV-F468J', equipid: '102' }
const ASSISTANT = { title: '赵师傅', address: '佛山市顺德区容桂街道' }
const log = (d: Date, text: string): LogLine => ({ addtime: stamp(d), log: text })

/** Every work order of the demo, newest last. */
export const orders: WorkOrder[] = [
  seeded(4001, daysAgo(40), {
    status: 8, type: 1, ...SAW, ...SITE, remark: '新机到厂，需安装调试并培训操作员。', engineerid: 1,
    doorfee: '0', fee: '800', partsfee: '0', amount: '800', paid: '800', iscomment: 1, issign: 1,
    starttime: stamp(daysAgo(38, 9, 0)), endtime: stamp(daysAgo(38, 16, 20)),
    logs: [log(daysAgo(38, 9, 5), '到场开箱，核对配件清单。'), log(daysAgo(38, 16, 10), '安装调平完成，已培训两名操作员。')],
    engineer1: [ASSISTANT],
    comment: { star: '', content: '安装很专业，培训也细致。', solve: '是', xiaolv: '快', jineng: '好', taidu: '好', images: '[]', voice: '', video: '', addtime: stamp(daysAgo(37)) },
  }),
  seeded(4002, daysAgo(6), {
    status: 7, type: 2, ...EDGER, ...SITE, remark: '封边带跑偏，修边刀有异响。',
    info: ['/demo-files/封边机故障.svg', '/demo-files/修边刀磨损.svg'], audio: '/demo-files/故障描述.wav', engineerid: 1,
    doorfee: '200', fee: '600', partsfee: '350', amount: '1150', paid: '0', issign: 0,
    partsinfo: [{ title: '修边刀组件', num: 1, amount: '350' }],
    starttime: stamp(daysAgo(5, 10, 0)), endtime: stamp(daysAgo(5, 15, 40)),
    partsapply: [{ id: 6901, addtime: stamp(daysAgo(5, 11, 20)), partsinfo: [{ title: '修边刀组件', num: 1, price: '350' }], amount: '350', status: 1, isrefuse: 0 }],
    logs: [log(daysAgo(5, 10, 5), '到场检查，修边刀刃口崩缺，导轮磨损。'), log(daysAgo(5, 15, 30), '更换修边刀组件，调整导轮，试机正常。')],
    engineer1: [ASSISTANT],
  }),
  seeded(4003, daysAgo(2, 14, 5), {
    status: 1, type: 2, ...SAW, ...SITE, lnggd: '', latgd: '', remark: '主锯片升降卡顿，启动时报警 E05。',
    info: ['/demo-files/报警E05.svg'],
    forecastfee: [
      { title: '标准维修', price: '600', desc: '更换升降丝杆轴承，含上门费' },
      { title: '加急维修', price: '900', desc: '24 小时内上门，含上门费' },
    ],
  }),
  seeded(4004, daysAgo(0, 8, 40), {
    status: 0, type: 3, ...EDGER, region: '广东省佛山市顺德区', address: '勒流街道众涌工业园 8 栋', remark: '车间搬迁，需移机并重新调平。',
    lng: '113.1965', lat: '22.8322',
  }),
  seeded(4005, daysAgo(3, 11, 15), {
    status: 2, type: 1, ...SAW, ...SITE, remark: '新增一台裁板锯，需安装接线。', doorfee: '0', fee: '600',
  }),
  seeded(4006, daysAgo(2, 9, 10), {
    status: 3, type: 2, ...EDGER, ...SITE, remark: '涂胶不均匀，胶锅温度显示跳动。', engineerid: 1, doorfee: '200', fee: '400',
  }),
  seeded(4007, daysAgo(1, 15, 20), {
    status: 4, type: 2, ...SAW, ...SITE, remark: '推台滑动有阻滞感，锯切面不平整。', engineerid: 1, doorfee: '200', fee: '500',
    info: ['/demo-files/锯切面.svg'],
  }),
  seeded(4008, daysAgo(1, 10, 0), {
    status: 5, type: 2, ...EDGER, ...SITE, remark: '压轮气缸漏气。', engineerid: 1, doorfee: '200', fee: '300',
    starttime: stamp(daysAgo(0, 9, 0)),
    logs: [log(daysAgo(0, 9, 0), '已到达现场。')],
  }),
  seeded(4009, daysAgo(4, 13, 30), {
    status: 6, type: 2, ...SAW, ...SITE, remark: '主电机过热停机，重启后十分钟再次报警。', engineerid: 1,
    doorfee: '200', fee: '800', partsfee: '0', starttime: stamp(daysAgo(1, 9, 30)),
    partsapply: [
      { id: 6902, addtime: stamp(daysAgo(1, 11, 0)), partsinfo: [{ title: '主电机轴承 6206', num: 2, price: '85' }, { title: '散热风扇', num: 1, price: '160' }], amount: '330', status: 0, isrefuse: 1 },
      { id: 6903, addtime: stamp(daysAgo(1, 11, 5)), partsinfo: [{ title: '防尘罩', num: 1, price: '45.5' }], amount: '45.5', status: 0, isrefuse: 0 },
    ],
    logs: [log(daysAgo(1, 9, 35), '测量电机温升，轴承异响明显。'), log(daysAgo(1, 10, 50), '拆检电机，轴承磨损，风扇叶片断裂。')],
    engineer1: [ASSISTANT],
  }),
  seeded(4010, daysAgo(12, 10, 40), {
    status: 7, type: 2, ...EDGER, ...SITE, remark: '返修：封边带仍有轻微跑偏。', engineerid: 1, reworknum: 1,
    doorfee: '0', fee: '450', partsfee: '0', amount: '450', paid: '450', issign: 0,
    starttime: stamp(daysAgo(2, 14, 0)), endtime: stamp(daysAgo(2, 16, 0)),
    logs: [log(daysAgo(2, 15, 50), '重新校正送料导轨，连续试封 30 块板无跑偏。')],
  }),
  seeded(4011, daysAgo(20, 8, 50), {
    status: 8, type: 2, ...SAW, ...SITE, remark: '锯片更换后震动大。', engineerid: 1,
    doorfee: '200', fee: '300', partsfee: '260', amount: '760', paid: '760', iscomment: 0, issign: 1,
    partsinfo: [{ title: '主锯片 Φ300', num: 1, amount: '260' }],
    starttime: stamp(daysAgo(18, 9, 0)), endtime: stamp(daysAgo(18, 11, 30)),
    logs: [log(daysAgo(18, 11, 20), '更换主锯片并做动平衡。')],
  }),
  seeded(4012, daysAgo(9, 16, 0), {
    status: 11, type: 3, ...EDGER, ...SITE, remark: '计划移机，后因场地未定取消。', doorfee: '0', fee: '0',
  }),
  seeded(4013, daysAgo(60, 9, 0), {
    status: 8, type: 3, ...SAW, ...SITE, remark: '厂内移机到二号车间。', engineerid: 1,
    doorfee: '0', fee: '1200', partsfee: '0', amount: '1200', paid: '1200', iscomment: 1, issign: 1,
    starttime: stamp(daysAgo(58, 9, 0)), endtime: stamp(daysAgo(58, 17, 0)),
    comment: { star: '', content: '', solve: '是', xiaolv: '一般', jineng: '好', taidu: '好', images: '[]', voice: '', video: '', addtime: stamp(daysAgo(57)) },
  }),
  seeded(4014, daysAgo(70, 10, 20), {
    status: 11, type: 2, ...SAW, ...SITE, remark: '急停按钮失灵。', engineerid: 1, doorfee: '200', fee: '0',
    logs: [log(daysAgo(69, 9, 0), '客户自行更换按钮后取消。')],
  }),
].sort((a, b) => a.addtime.localeCompare(b.addtime))

/** The order as the endpoints deliver it: seeded media paths become URLs on the asking origin. */
export function orderOut(o: WorkOrder, origin: string): Record<string, Json> {
  const fix = (u: string) => (u.startsWith('/') ? origin + u : u)
  const order: Partial<WorkOrder> = { ...o }
  for (const k of ['partsapply', 'logs', 'engineer1', 'payments', 'comment'] as const) delete order[k]
  return { ...order, info: o.info.map(fix), audio: fix(o.audio) } as unknown as Record<string, Json>
}

/** The engineer in charge as the order details deliver it; an empty record until dispatched. */
export function engineerOut(o: WorkOrder): Record<string, Json> {
  const staff = db.staff.find((m) => m.id === o.engineerid && m.type === 1)
  if (!staff) return {}
  const at = engineerPositions.get(staff.id)
  return { title: staff.title, address: at?.address ?? staff.address, latgd: at?.latgd ?? '', lnggd: at?.lnggd ?? '' }
}

export function findOrder(id: unknown): WorkOrder | undefined {
  return orders.find((o) => String(o.id) === String(id ?? ''))
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The customer's machines, as the equipment area answers them; null when it cannot. */
async function machinesOf(req: DemoRequest): Promise<Record<string, unknown>[] | null> {
  const h = equipment['POST /xcx/Service/myequip']
  if (!h) return null
  const out = (await h(req)) as { code?: number; msg?: unknown }
  return out && out.code === 0 && Array.isArray(out.msg) ? (out.msg as Record<string, unknown>[]) : null
}

/** Keeps only URLs the file store could have answered. */
function mediaList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^https?:\/\//i.test(s))
}

export const routes: Routes = {
  // The signed-in customer's work orders, newest first: lets a demo run check what a request became.
  'POST /demo/orders': (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    return ok(orders.filter((o) => o.memberid === c.id).reverse().map((o) => orderOut(o, req.origin)))
  },
  'POST /xcx/Service/applyservice': async (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    const b = req.body
    const id = text(b.id)
    if (!id) return fail('请选择设备')
    const type = Number(b.type)
    if (![1, 2, 3].includes(type)) return fail('请选择服务类型')
    if (!text(b.lng) || !text(b.lat)) return fail('请选择服务地址')
    const mine = await machinesOf(req)
    const machine = mine?.find((m) => text(m.id) === id)
    if (mine && !machine) return fail('该设备未绑定到您的账号')
    const now = new Date()
    const order: WorkOrder = {
      ...blank(),
      ...newOrder(now),
      status: 0,
      type,
      title: machine ? text(machine.title) : '设备售后服务',
      addtime: stamp(now),
      memberid: c.id,
      address: text(b.address).trim(),
      remark: text(b.remark),
      info: mediaList(b.info),
      audio: mediaList(b.audio)[0] ?? '',
      lng: text(b.lng),
      lat: text(b.lat),
      sn: machine ? text(machine.sn) : '',
      model: machine ? text(machine.model) : '',
      equipid: id,
    }
    orders.push(order)
    return ok('申请成功')
  },
}

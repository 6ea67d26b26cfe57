// Service requests and the work orders they become. The orders live here so
// the order pages' endpoints can read and move them.
import { customerOf } from '../db'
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
}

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

function blank(): Omit<WorkOrder, 'id' | 'orderno' | 'status' | 'type' | 'title' | 'addtime' | 'memberid'> {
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
  }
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

/** Every work order of the demo, newest last. */
export const orders: WorkOrder[] = [
  seeded(4001, daysAgo(40), {
    status: 8, type: 1, title: '一号车间裁板锯', sn: 'CV2024-0001', model: 'CV-MJ6132TZ', equipid: '101',
    region: '广东省佛山市顺德区', address: '伦教街道新民工业区 3 号厂房', remark: '新机到厂，需安装调试并培训操作员。',
    lng: '113.2421', lat: '22.8163', lnggd: '113.2472', latgd: '22.8136', engineerid: 1,
    doorfee: '0', fee: '800', partsfee: '0', amount: '800', paid: '800', iscomment: 1, issign: 1,
    starttime: stamp(daysAgo(38, 9, 0)), endtime: stamp(daysAgo(38, 16, 20)),
  }),
  seeded(4002, daysAgo(6), {
    status: 7, type: 2, title: '全自动直线封边机', sn: 'CV2024-0002', model: 'CV-F468J', equipid: '102',
    region: '广东省佛山市顺德区', address: '伦教街道新民工业区 3 号厂房', remark: '封边带跑偏，修边刀有异响。',
    info: ['/demo-files/封边机故障.svg'], lng: '113.2421', lat: '22.8163', lnggd: '113.2472', latgd: '22.8136', engineerid: 1,
    doorfee: '200', fee: '600', partsfee: '350', amount: '1150', paid: '0', issign: 0,
    partsinfo: [{ title: '修边刀组件', num: 1, amount: '350' }],
    starttime: stamp(daysAgo(5, 10, 0)), endtime: stamp(daysAgo(5, 15, 40)),
  }),
  seeded(4003, daysAgo(2, 14, 5), {
    status: 1, type: 2, title: '一号车间裁板锯', sn: 'CV2024-0001', model: 'CV-MJ6132TZ', equipid: '101',
    region: '广东省佛山市顺德区', address: '伦教街道新民工业区 3 号厂房', remark: '主锯片升降卡顿，启动时报警 E05。',
    lng: '113.2421', lat: '22.8163',
    forecastfee: [
      { title: '标准维修', price: '600', desc: '更换升降丝杆轴承，含上门费' },
      { title: '加急维修', price: '900', desc: '24 小时内上门，含上门费' },
    ],
  }),
  seeded(4004, daysAgo(0, 8, 40), {
    status: 0, type: 3, title: '全自动直线封边机', sn: 'CV2024-0002', model: 'CV-F468J', equipid: '102',
    region: '广东省佛山市顺德区', address: '勒流街道众涌工业园 8 栋', remark: '车间搬迁，需移机并重新调平。',
    lng: '113.1965', lat: '22.8322',
  }),
]

/** The order as the endpoints deliver it: seeded media paths become URLs on the asking origin. */
export function orderOut(o: WorkOrder, origin: string): Record<string, Json> {
  const fix = (u: string) => (u.startsWith('/') ? origin + u : u)
  return { ...o, info: o.info.map(fix), audio: fix(o.audio), forecastfee: o.forecastfee as unknown as Json, partsinfo: o.partsinfo as unknown as Json } as Record<string, Json>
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
      id: ++nextOrderId,
      orderno: orderNo(now),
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

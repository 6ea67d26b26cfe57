// Sales staff: the home's profile and chart, clients in their four states with
// sales-status logs, follow-ups and quote lines, the equipment catalogue with
// minimum prices, contracts with their documents, and the clients' orders.
import { db, fileUrl, staffOf, type Staff } from '../db'
import { expired, fail, ok, paged } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { cycle, must } from '../pick'

/**
 * Ids made by newId() share one number range; the catalogue (from 501) and the params lists (from
 * 1) have their own, so an Id means something only together with the list it belongs to.
 */
type Id = number

/**
 * Handlers change these records in place, so a client found once is the live one. New sales-status
 * logs, follow-ups and quotes are put at the front of their arrays.
 */
export interface DemoClient {
  id: Id
  /** 1 pre-registered, 2 registered, 3 cooperating, 4 public pool. */
  state: 1 | 2 | 3 | 4
  /** The salesperson who holds the client; 0 while nobody does. */
  staffid: number
  entpname: string
  address: string
  nickname: string
  telephone: string
  zhiwu: string
  contacts: { username: string; zhiwu: string; telephone: string }[]
  prodtype: Id[]
  /**
   * An empty string stands for "not chosen". That is why complete() compares with '' and the
   * handlers fall back to '' when a posted id is not in params.
   */
  guimo: Id | ''
  wuliao: Id | ''
  salestatus: Id | ''
  equips: { id: Id; title: string; sn: string; model: string }[]
  salestatuslog: { statusname: string; addtime: string; staffname: string; remark: string }[]
  /**
   * images is text holding a JSON array of file names or URLs, or '' when there are none;
   * customdetail has to parse it before it can turn the names into URLs.
   */
  follow: { type: number; addtime: string; address: string; remark: string; images: string; nextdate: string; lng: string; lat: string; addresspic: string }[]
  /**
   * price and num stay text, as entered, and are turned into numbers for comparing and
   * multiplying. iswarn is fixed when the quote is made, so a later change of the minimum price
   * would not alter it.
   */
  prices: { id: Id; equipid: Id; title: string; price: string; num: string; iswarn: number; addtime: string; staffname: string; remark: string }[]
  orders: { orderno: string; status: number; title: string; type: number; addtime: string; region: string; address: string }[]
}

/**
 * A contract is a snapshot: equipinfo, amount and staffname are copied in when it is made, so
 * quotes added or changed afterwards don't touch it. The client is linked through clientid alone.
 */
export interface DemoContract {
  id: Id
  clientid: Id
  no: string
  staffid: number
  staffname: string
  signdate: string
  /** 0 under review, 1 approved, 2 rejected. */
  status: 0 | 1 | 2
  reason: string
  /**
   * Entries may be plain file names, as in the seeds, or full URLs, as uploadcontract adds them;
   * picture() copes with both.
   */
  images: string[]
  equipinfo: { title: string; model: string; amount: string }[]
  priceids: Id[]
  /**
   * Kept with its percent sign, for instance '60%', while fields.payrate holds the bare number
   * '60'.
   */
  payrate: string
  paytype: number
  amount: string
  iscomplate: number
  /** File name of the document under /demo-files/. */
  document: string
  fields: Record<string, string>
  addtime: string
}

/**
 * getparams answers this object whole, and the handlers check posted ids against the same lists,
 * so what the app offers and what is accepted stay in step. minpay is the lowest pay ratio, in
 * percent, that checkContract accepts for a template.
 */
const params = {
  salestatus: [
    { id: 1, name: '初次接触' },
    { id: 2, name: '需求确认' },
    { id: 3, name: '方案报价' },
    { id: 4, name: '商务谈判' },
    { id: 5, name: '签约成交' },
  ],
  staffs: [
    { id: 2, title: '李销售' },
    { id: 3, title: '赵销售' },
  ],
  contracttpl: [
    { id: 1, title: '设备购销合同（标准版）', minpay: 30 },
    { id: 2, title: '设备购销合同（分期版）', minpay: 50 },
  ],
  guimo: [
    { id: 1, name: '50人以下' },
    { id: 2, name: '50-200人' },
    { id: 3, name: '200-500人' },
    { id: 4, name: '500人以上' },
  ],
  prodtype: [
    { id: 1, name: '板式家具' },
    { id: 2, name: '实木家具' },
    { id: 3, name: '定制橱柜' },
    { id: 4, name: '木门' },
    { id: 5, name: '办公家具' },
  ],
  wuliao: [
    { id: 1, name: 'WL-01 中纤板' },
    { id: 2, name: 'WL-02 刨花板' },
    { id: 3, name: 'WL-03 实木板材' },
  ],
  zhiwu: [{ name: '总经理' }, { name: '厂长' }, { name: '采购经理' }, { name: '技术主管' }],
}

/**
 * Keyed by the status of a service order. The keys jump from 8 to 11; a status without a label
 * comes out as an empty statusname in the order reply.
 */
const STATUS_LABELS: Record<number, string> = {
  0: '待估价',
  1: '待确定',
  2: '待派单',
  3: '待接单',
  4: '等待工程师到达',
  5: '到达现场',
  6: '服务中',
  7: '待支付',
  8: '已完成',
  11: '已取消',
}
/**
 * Indexed by DemoContract.status, so the order must stay 0, 1, 2.
 */
const CONTRACT_STATUS = ['审核中', '审核成功', '审核失败']

// ---- the equipment catalogue --------------------------------------------------

const machineKinds = [
  { title: '数控裁板锯', model: 'MJ-6132', price: 68000 },
  { title: '全自动封边机', model: 'F-468', price: 128000 },
  { title: '六面钻', model: 'KD-612', price: 236000 },
  { title: '加工中心', model: 'CNC-1325', price: 158000 },
  { title: '推台锯', model: 'TS-3200', price: 18500 },
  { title: '砂光机', model: 'SG-1300', price: 45000 },
  { title: '冷压机', model: 'LY-50T', price: 26000 },
  { title: '侧孔机', model: 'CK-2500', price: 32000 },
]

/** Sixty machines, so the popup pages (50 a page). */
export const catalogue = Array.from({ length: 60 }, (_, i) => {
  const k = cycle(machineKinds, i)
  // The round through the eight kinds: 0 for i = 0 to 7, 1 for 8 to 15, up to 7 for the last
  // machines. It keeps repeated kinds apart by model suffix and price.
  const series = Math.floor(i / machineKinds.length)
  // Character code 64 is the one before 'A', so round 1 ends in -A and round 7 in -G. Round 0
  // keeps the plain model.
  const model = series ? `${k.model}-${String.fromCharCode(64 + series)}` : k.model
  // Every fourth machine has no minimum price.
  const pricelimit = i % 4 === 3 ? 0 : k.price + series * 2000
  // Ids run from 501 to 560. The seeded quotes below name 502, 503 and 504, so moving the start
  // would break them. A pricelimit of 0 means no minimum, and the warning checks test for it
  // first.
  return { id: 501 + i, title: k.title, model, pricelimit }
})

// ---- time texts ---------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time in a fixed width, 'YYYY-MM-DD HH:mm:ss'. Because each part is padded, comparing two
 * stamps as text also compares them in time, which the contract list relies on for its sorting.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * setDate() rolls over month and year ends by itself. A negative n gives a future day:
 * seedContract uses daysAgo(days - 30) for the delivery date, so a contract signed 25 days ago is
 * due 5 days from now.
 */
function daysAgo(n: number, h = 10): string {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(h, 18, 0, 0)
  return stamp(d)
}

// ---- seeded clients -----------------------------------------------------------

let seq = 3000
/**
 * Clients, quotes, contracts and preview file names draw from this one counter, so none of them
 * share a number. The first id is 3001, and the count starts over when the module is loaded anew.
 */
const newId = () => ++seq

/**
 * Fills in what a seed or addcustom leaves out. The arrays are created on each call, so two
 * clients don't share a log or quote list by default, and c is spread last so that its values win
 * over the defaults.
 */
function client(c: Partial<DemoClient> & Pick<DemoClient, 'state' | 'staffid' | 'entpname'>): DemoClient {
  return {
    id: newId(),
    address: '',
    nickname: '',
    telephone: '',
    zhiwu: '',
    contacts: [],
    prodtype: [],
    guimo: '',
    wuliao: '',
    salestatus: '',
    equips: [],
    salestatuslog: [],
    follow: [],
    prices: [],
    orders: [],
    ...c,
  }
}

/**
 * Staff id of the demo salesperson, who holds most seeded clients. The fixed session at the end
 * signs in with the same id, so that the seeded clients and contracts belong to that user.
 */
const ME = 2

/**
 * The seeding below picks clients by position: index 0 gets quotes, index 5 gets quotes and
 * contracts. Insert new seeds after those, or adjust the indexes. The two in state 4 have staffid
 * 0, the same pairing returncustom produces.
 */
export const clients: DemoClient[] = [
  client({
    state: 2,
    staffid: ME,
    entpname: '顺德华美家具有限公司',
    address: '广东省佛山市顺德区龙江镇家具城东路9号',
    nickname: '周建国',
    telephone: '13712345601',
    zhiwu: '厂长',
    contacts: [
      { username: '周丽', zhiwu: '采购经理', telephone: '13712345602' },
      { username: '梁伟', zhiwu: '技术主管', telephone: '13712345603' },
    ],
    prodtype: [1, 3],
    guimo: 3,
    wuliao: 1,
    salestatus: 3,
    equips: [{ id: 9101, title: '数控裁板锯', sn: 'CV2024-0101', model: 'MJ-6132' }],
    salestatuslog: [
      { statusname: '方案报价', addtime: daysAgo(2, 15), staffname: '李销售', remark: '已发送封边机与六面钻的报价方案' },
      { statusname: '需求确认', addtime: daysAgo(9), staffname: '李销售', remark: '计划扩建板式生产线，需要两台封边机' },
    ],
    follow: [
      {
        type: 1,
        addtime: daysAgo(3, 14),
        address: '广东省佛山市顺德区龙江镇家具城东路9号',
        remark: '到厂查看车间布局，客户关心封边机的交货周期',
        images: JSON.stringify(['车间@600x400.svg', '样品@600x400.svg']),
        nextdate: '',
        lng: '113.08',
        lat: '22.87',
        addresspic: '',
      },
      { type: 0, addtime: daysAgo(8, 9), address: '', remark: '电话确认需求，约好下周上门', images: '', nextdate: '', lng: '', lat: '', addresspic: '' },
    ],
    prices: [],
    orders: [
      { orderno: 'WO202405180012', status: 8, title: '数控裁板锯', type: 1, addtime: daysAgo(40), region: '广东省佛山市顺德区', address: '龙江镇家具城东路9号' },
      { orderno: 'WO202406020031', status: 4, title: '数控裁板锯', type: 2, addtime: daysAgo(6), region: '广东省佛山市顺德区', address: '龙江镇家具城东路9号' },
      { orderno: 'WO202406050007', status: 0, title: '数控裁板锯', type: 3, addtime: daysAgo(1), region: '广东省佛山市顺德区', address: '龙江镇新厂区' },
    ],
  }),
  client({
    state: 2,
    staffid: 0,
    entpname: '中山雅居橱柜厂',
    address: '广东省中山市东升镇兆益路28号',
    nickname: '黄志明',
    telephone: '13800138002',
    zhiwu: '总经理',
    prodtype: [3],
    guimo: 2,
    salestatus: 1,
    salestatuslog: [{ statusname: '初次接触', addtime: daysAgo(12), staffname: '赵销售', remark: '展会上留的联系方式' }],
  }),
  client({
    state: 2,
    staffid: ME,
    entpname: '江门森木门业',
    address: '广东省江门市蓬江区荷塘镇工业路3号',
    nickname: '陈国强',
    telephone: '13600136003',
    zhiwu: '采购经理',
    prodtype: [4, 2],
    guimo: 1,
    wuliao: 3,
    salestatus: 2,
  }),
  client({
    state: 1,
    staffid: ME,
    entpname: '佛山新锐板业',
    address: '',
    nickname: '刘晓',
    telephone: '13500135004',
    zhiwu: '',
    prodtype: [1],
    guimo: '',
  }),
  client({
    state: 1,
    staffid: 0,
    entpname: '东莞美森办公家具',
    address: '广东省东莞市厚街镇家具大道66号',
    nickname: '',
    telephone: '',
    zhiwu: '',
    prodtype: [5],
    guimo: 2,
  }),
  client({
    state: 3,
    staffid: ME,
    entpname: '广州恒力家居集团',
    address: '广东省广州市番禺区石楼镇工业一路1号',
    nickname: '林振华',
    telephone: '13900139005',
    zhiwu: '总经理',
    contacts: [{ username: '何敏', zhiwu: '厂长', telephone: '13900139006' }],
    prodtype: [1, 2, 5],
    guimo: 4,
    wuliao: 2,
    salestatus: 5,
    equips: [
      { id: 9102, title: '全自动封边机', sn: 'CV2023-0207', model: 'F-468' },
      { id: 9103, title: '六面钻', sn: 'CV2023-0208', model: 'KD-612' },
    ],
    salestatuslog: [
      { statusname: '签约成交', addtime: daysAgo(20), staffname: '李销售', remark: '签订两条生产线合同' },
      { statusname: '商务谈判', addtime: daysAgo(35), staffname: '李销售', remark: '' },
    ],
    follow: [{ type: 2, addtime: daysAgo(22, 16), address: '广东省佛山市顺德区北滘镇工业大道18号', remark: '客户到公司参观展厅，确认配置', images: '', nextdate: '', lng: '', lat: '', addresspic: '' }],
    orders: [
      { orderno: 'WO202403110045', status: 8, title: '全自动封边机', type: 1, addtime: daysAgo(80), region: '广东省广州市番禺区', address: '石楼镇工业一路1号' },
      { orderno: 'WO202405300016', status: 7, title: '六面钻', type: 2, addtime: daysAgo(9), region: '广东省广州市番禺区', address: '石楼镇工业一路1号' },
    ],
  }),
  client({
    state: 3,
    staffid: ME,
    entpname: '惠州松林实木家具',
    address: '广东省惠州市博罗县园洲镇九潭工业区',
    nickname: '邓海',
    telephone: '13800138007',
    zhiwu: '厂长',
    prodtype: [2],
    guimo: 2,
    salestatus: 4,
  }),
  client({
    state: 4,
    staffid: 0,
    entpname: '肇庆天元木业',
    address: '广东省肇庆市四会市大沙镇工业园',
    nickname: '吴永',
    telephone: '13700137008',
    zhiwu: '采购经理',
    prodtype: [1],
    guimo: 1,
    salestatus: 1,
    salestatuslog: [{ statusname: '初次接触', addtime: daysAgo(60), staffname: '赵销售', remark: '长期未跟进，退回公海' }],
  }),
  client({
    state: 4,
    staffid: 0,
    entpname: '清远绿野家居',
    address: '广东省清远市清城区石角镇',
    nickname: '谢文',
    telephone: '13600136009',
    zhiwu: '总经理',
    contacts: [{ username: '谢芳', zhiwu: '', telephone: '13600136010' }],
    prodtype: [3, 4],
    guimo: 2,
  }),
]

// More registered clients of the demo salesperson, so the list pages.
for (let i = 1; i <= 9; i++) {
  // With the three state 2 clients above, these nine make twelve for the default list, so a second
  // page of two appears at ten a page. i starts at 1, hence the i - 1 for the names; 1 + (i % 5)
  // stays within the ids 1 to 5.
  clients.push(
    client({
      state: 2,
      staffid: ME,
      entpname: `佛山${['顺达', '宏图', '金木', '永盛', '利丰', '嘉华', '鸿业', '新景', '华庭'][i - 1]}家具厂`,
      address: `广东省佛山市南海区九江镇沙口工业区${i}号`,
      nickname: ['张', '王', '赵', '孙', '钱', '郑', '冯', '蒋', '韩'][i - 1] + '先生',
      telephone: `1370000${String(1000 + i)}`,
      zhiwu: '厂长',
      prodtype: [1 + (i % 5)],
      guimo: 1 + (i % 4),
      salestatus: 1 + (i % 5),
    }),
  )
}

/**
 * Undefined for an id outside the catalogue. quote() takes a hit for granted, while
 * contractLines() has a fallback.
 */
const machine = (id: Id) => catalogue.find((m) => m.id === id)

/**
 * Seeds one quote; the machine must exist in the catalogue or loading the module throws. iswarn is
 * 1 only below a minimum that is set: 126000 for machine 502 against 128000 gives 1, exactly
 * 128000 gives 0, and 504 has no minimum, so it gives 0 at any price.
 */
function quote(c: DemoClient, equipid: Id, price: string, num: string, remark: string, addtime: string) {
  const m = machine(equipid)!
  c.prices.push({
    id: newId(),
    equipid,
    title: `${m.title} ${m.model}`,
    price,
    num,
    iswarn: m.pricelimit && Number(price) < m.pricelimit ? 1 : 0,
    addtime,
    staffname: '李销售',
    remark,
  })
}
// These calls must come before the seedContract calls, which copy the quotes a client has at that
// moment. Without them the seeded contracts would have no lines and an amount of 0.
quote(must(clients[0], 'the first client'), 502, '126000', '2', '含安装调试与一年质保', daysAgo(2, 15))
quote(must(clients[0], 'the first client'), 503, '220000', '1', '含安装调试与一年质保', daysAgo(2, 15))
quote(must(clients[0], 'the first client'), 504, '150000.5', '1', '现款优惠价', daysAgo(1, 11))
quote(must(clients[5], 'the cooperating client'), 502, '128000', '2', '', daysAgo(30))
quote(must(clients[5], 'the cooperating client'), 503, '236000', '1', '', daysAgo(30))

export const contracts: DemoContract[] = []

// ---- documents ----------------------------------------------------------------

/** A one-page PDF with the lines given (ASCII only). */
export function makePdf(lines: string[]): Uint8Array {
  // Anything outside printable ASCII becomes '?'. Backslash and parentheses get a backslash,
  // because an unescaped parenthesis could end the PDF string early. Pure ASCII also keeps one
  // character equal to one byte, on which the stream length and the offsets below depend.
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1')
  // Each line is its own text block with an absolute position, 26 points below the one before: the
  // first at y = 780 in size 18, the third at 728 in size 12.
  const text = lines.map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 56 ${780 - i * 26} Td (${esc(l)}) Tj ET`).join('\n')
  // An object's number is its position here plus one, and the references such as 2 0 R and 5 0 R
  // are written by hand, so reordering or inserting an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the start of its "n 0
    // obj" line, where a reader following the table expects it.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  // A table entry must be exactly 20 bytes: ten digits, a blank, five digits, a blank, the letter,
  // a blank and the line feed. The blank before the line feed is therefore needed. Entry 0 is the
  // head of the free list, which is why the count is one more than the objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  // startxref gives the byte position of the table itself, saved in xref before the table was
  // appended.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

/**
 * Indexed by paytype. An empty paytype becomes 0 and prints nothing; a number outside the list is
 * undefined here, and storeDocument then prints the raw value.
 */
const PAY_NAMES = ['', 'Instalments', 'Full payment', 'Monthly']

/**
 * Builds the PDF and puts it in db.files under name, the same name fileUrl() is later given for
 * the link. The lines print the model and not the title, since makePdf would turn a Chinese title
 * into question marks.
 */
function storeDocument(name: string, title: string, c: DemoClient, f: Record<string, string>, lines: DemoContract['equipinfo']): void {
  const data = makePdf([
    title,
    `Client id: ${c.id}`,
    `Template: ${f.tplid}   Pay type: ${PAY_NAMES[Number(f.paytype)] ?? f.paytype}   Pay ratio: ${f.payrate}%`,
    `Signed: ${f.signdate || '-'}   Delivery: ${f.jiaohuodate || '-'}`,
    ...lines.map((l, i) => `${i + 1}. ${l.model}  amount ${l.amount}`),
    `Issued ${stamp()}`,
  ])
  db.files.set(name, { name, type: 'application/pdf', data })
}

/**
 * Picks from the client's own quotes, so ids of another client's quotes or unknown ids drop out,
 * and an id listed twice still gives one line. The lines follow the order of c.prices, not of ids.
 */
function contractLines(c: DemoClient, ids: Id[]) {
  return c.prices
    .filter((p) => ids.includes(p.id))
    .map((p) => {
      const m = machine(p.equipid)
      // Rounded to two decimals through whole cents: 126000 times 2 gives '252000', and 150000.5
      // times 1 gives '150000.5'. The title and model come from the catalogue; the quote's own
      // title steps in if the machine is gone.
      return { title: m?.title ?? p.title, model: m?.model ?? '', amount: String(Math.round(Number(p.price) * Number(p.num) * 100) / 100) }
    })
}

/**
 * Makes a contract from all quotes the client has, along with its document. The total is added up
 * in whole cents and divided at the end, so fractions don't drift: 256000 and 236000 give
 * '492000'. extra is spread last and overrides the defaults.
 */
function seedContract(c: DemoClient, status: 0 | 1 | 2, extra: Partial<DemoContract>, days: number) {
  const ids = c.prices.map((p) => p.id)
  const equipinfo = contractLines(c, ids)
  const id = newId()
  const document = `contract-${id}.pdf`
  const fields = { tplid: '1', paytype: '1', payrate: '60', signdate: daysAgo(days), jiaohuodate: daysAgo(days - 30) }
  storeDocument(document, `Corvano sales contract HT${id}`, c, fields, equipinfo)
  contracts.push({
    id,
    clientid: c.id,
    no: `HT${new Date().getFullYear()}${String(id).padStart(6, '0')}`,
    staffid: ME,
    staffname: '李销售',
    signdate: fields.signdate,
    status,
    reason: '',
    images: [],
    equipinfo,
    priceids: ids,
    payrate: '60%',
    paytype: 1,
    amount: String(equipinfo.reduce((a, l) => a + Math.round(Number(l.amount) * 100), 0) / 100),
    iscomplate: 0,
    document,
    fields,
    addtime: daysAgo(days),
    ...extra,
  })
}
// Together the four calls cover an approved contract with photos, an approved one still without,
// one under review and one rejected. They are not in date order; the contract list sorts for
// itself.
seedContract(must(clients[5], 'the cooperating client'), 1, { iscomplate: 1, images: ['合同首页@600x800.svg', '合同签字页@600x800.svg'], reason: '条款齐全，同意' }, 25)
seedContract(must(clients[5], 'the cooperating client'), 1, { payrate: '100%', paytype: 2 }, 12)
seedContract(must(clients[5], 'the cooperating client'), 0, {}, 3)
seedContract(must(clients[5], 'the cooperating client'), 2, { reason: '付款比例低于模板要求，请调整后重新提交' }, 6)

// ---- replies ------------------------------------------------------------------

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Compares as text, so the id 3001 matches a posted '3001'. Empty, null and undefined match
 * nothing, not even each other, so a request without an id finds no record.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
/**
 * Returns the stored object, not a copy; handlers assign to it directly and the change stays.
 */
const findClient = (id: unknown) => clients.find((c) => same(c.id, id))
/**
 * Uploaded pictures are already full URLs and pass through unchanged; seeded names get a URL built
 * on the origin of the request.
 */
const picture = (req: DemoRequest, name: string) => (/^https?:/.test(name) ? name : fileUrl(req.origin, name))

/** Complete when the contact, phone, address, position, a product type and a size are there. */
function complete(c: DemoClient): boolean {
  // Neither wuliao nor the extra contacts count. Besides the complate flag, the result decides
  // between state 1 and state 2 when a client is added, edited or taken from the pool.
  return !!(c.nickname && c.telephone && c.address && c.zhiwu && c.prodtype.length && c.guimo !== '')
}

/**
 * An unset or unknown id gives an empty name rather than undefined, which record() relies on to
 * filter out unknown product types.
 */
const nameOf = (list: { id: Id; name: string }[], id: unknown) => list.find((o) => same(o.id, id))?.name ?? ''

/**
 * The list asks for contactinfo as JSON text, the detail for the array itself. Product types
 * become one comma-joined text: [1, 3] gives '板式家具,定制橱柜'. hascontract counts contracts of any
 * status, rejected ones included.
 */
function record(c: DemoClient, contactsAsText: boolean) {
  return {
    id: c.id,
    entpname: c.entpname,
    address: c.address,
    nickname: c.nickname,
    telephone: c.telephone,
    zhiwu: c.zhiwu,
    contactinfo: contactsAsText ? JSON.stringify(c.contacts) : c.contacts,
    prodtypename: c.prodtype.map((id) => nameOf(params.prodtype, id)).filter(Boolean).join(','),
    wuliaoname: nameOf(params.wuliao, c.wuliao),
    guimoname: nameOf(params.guimo, c.guimo),
    staffid: c.staffid,
    complate: complete(c) ? 1 : 0,
    hascontract: contracts.some((k) => k.clientid === c.id) ? 1 : 0,
  } as Json
}

/**
 * Name, address and telephone come from the client as it is now, while lines and amount are the
 * contract's own copies. Without a client those fields are blank and the row is still returned.
 */
export function contractRow(req: DemoRequest, k: DemoContract, c: DemoClient | undefined): Json {
  return {
    id: k.id,
    no: k.no,
    entpname: c?.entpname ?? '',
    staffname: k.staffname,
    salername: k.staffname,
    signdate: k.signdate,
    status: k.status,
    statusname: CONTRACT_STATUS[k.status] ?? '',
    reason: k.reason,
    images: k.images.map((n) => picture(req, n)),
    equipinfo: k.equipinfo,
    payrate: k.payrate,
    iscomplate: k.iscomplate,
    attach: fileUrl(req.origin, k.document),
    address: c?.address ?? '',
    username: c?.nickname ?? '',
    telephone: c?.telephone ?? '',
    amount: k.amount,
    paytype: k.paytype,
  }
}

/** The chart of the home: achieved against target for each label of the period. */
function chart(type: number) {
  const year = new Date().getFullYear()
  // Type 1 is by month, 3 covers the five years ending with the current one, and anything else is
  // by quarter. Labels, realdata and targetdata must have the same length, as they are matched by
  // position.
  if (type === 1) {
    const real = [32, 45, 28, 51, 63, 40, 58, 72, 47, 66, 39, 55]
    return { date: real.map((_, i) => `${i + 1}月`), realdata: real, targetdata: real.map((_, i) => 50 + (i % 3) * 5) }
  }
  if (type === 3) return { date: [0, 1, 2, 3, 4].map((i) => `${year - 4 + i}年`), realdata: [420, 515, 608, 560, 690], targetdata: [450, 500, 600, 650, 700] }
  return { date: ['第一季度', '第二季度', '第三季度', '第四季度', `${year + 1}一季度`], realdata: [126, 158, 142, 171, 0], targetdata: [150, 150, 160, 170, 160] }
}

/** Sales staff only; anyone else is told to sign in again. */
function sales(req: DemoRequest): Staff | undefined {
  // Undefined stands both for no staff member and for staff of another type, so a handler needs
  // one check before it uses the id or answers expired().
  const m = staffOf(req)
  return m && m.type === 2 ? m : undefined
}

/** Which service orders each filter of the detail's service tab covers. */
function serviceFilter(status: unknown): (s: number) => boolean {
  // Filter 1 covers 0 to 3, filter 2 covers 4 to 7, and filter 3 covers 8 and 11. The first seeded
  // client has orders at 8, 4 and 0, one for each. A missing or other value keeps all orders.
  switch (text(status)) {
    case '1':
      return (s) => s <= 3
    case '2':
      return (s) => s >= 4 && s <= 7
    case '3':
      return (s) => s === 8 || s === 11
    default:
      return () => true
  }
}

/**
 * Shared by the two spellings of the path in routes. The keyword is looked for in title and model
 * joined by a blank, with upper and lower case kept apart.
 */
const equipment = (req: DemoRequest) => {
  if (!sales(req)) return expired()
  const keyword = text(req.body.keyword).trim()
  // A missing, zero or non-numeric size becomes 10, and the rest is held between 1 and 100: 500
  // gives 100, -3 gives 1.
  const size = Math.max(1, Math.min(100, Number(req.body.pagesize) || 10))
  const rows = catalogue.filter((m) => !keyword || `${m.title} ${m.model}`.includes(keyword))
  return ok(paged(rows, req.body.page, size))
}

// The fields of a contract request, for its document.
const CONTRACT_FIELDS = ['tplid', 'username', 'address', 'telephone', 'priceids', 'payrate', 'signdate', 'paytype', 'dingjin', 'tihuo', 'daohuo', 'zhibao', 'startmonth', 'monthnum', 'jiaohuodate', 'jiaohuoaddress', 'remark']

/**
 * Shared by preview and submission so that both refuse the same input. A string result is the
 * message for the user; callers tell it from the checked pair with typeof.
 */
function checkContract(req: DemoRequest): { c: DemoClient; f: Record<string, string> } | string {
  const c = findClient(req.body.id)
  if (!c) return '客户不存在'
  // Fields that were not sent become '', and anything outside CONTRACT_FIELDS is left out, so the
  // stored fields have a fixed set of keys.
  const f = Object.fromEntries(CONTRACT_FIELDS.map((k) => [k, text(req.body[k]).trim()]))
  const tpl = params.contracttpl.find((t) => same(t.id, f.tplid))
  if (!tpl) return '请选择合同模版'
  const rate = Number(f.payrate)
  // The empty text needs its own test because Number('') is 0, which is finite and would wrongly
  // end in the message about the minimum.
  if (f.payrate === '' || !Number.isFinite(rate)) return '请输入付款比例'
  // The minimum itself is accepted: with template 2, 50 passes and 49.9 is refused.
  if (rate < tpl.minpay) return `付款比例低于${tpl.minpay}%，合同不能生成`
  return { c, f }
}

/**
 * Turns a comma list into ids. Blanks around a number are fine, and empty or non-numeric parts are
 * dropped: '3019, 3020,x,' gives [3019, 3020], and '' gives an empty list because Number('') is 0.
 */
const ids = (v: unknown) => text(v).split(',').map((s) => Number(s.trim())).filter((n) => Number.isFinite(n) && n > 0)

export const routes: Routes = {
  'POST /app/Member/index': (req) => {
    // Uses staffOf and not sales, since the home is open to staff of other types too.
    const m = staffOf(req)
    // A hub shown signed out asks without a token while the sign-in page opens: refuse, don't sign out.
    if (!m) return String(req.body.guid ?? '') === '' ? fail('请先登录') : expired()
    // Counts contracts under review from all salespeople, but only for staff with the isaudit
    // flag; others get 0.
    const auditnum = m.isaudit ? contracts.filter((k) => k.status === 0).length : 0
    return ok({
      info: { title: m.title, levelname: m.levelname, headimgurl: m.headimgurl || fileUrl(req.origin, `${m.title.slice(0, 1)}@160x160.svg`), sex: m.sex, telephone: m.telephone, address: m.address, online: m.online },
      company: { title: 'Corvano 木工机械' },
      auditnum,
      isaudit: m.isaudit,
    })
  },

  'POST /app/Index/getindextongjidata': (req) => {
    if (!sales(req)) return expired()
    // A missing, zero or non-numeric type becomes 2, which chart() answers with the quarters.
    return ok(chart(Number(req.body.type) || 2))
  },

  'POST /app/Custom/getparams': (req) => (sales(req) ? ok(params) : expired()),

  'POST /app/Custom/custom': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const state = Number(req.body.type) || 2
    const keyword = text(req.body.keyword).trim()
    const status = text(req.body.salestatus)
    // The pool, state 4, is open to all sales staff. In the other states a salesperson sees their
    // own clients and those nobody holds. An empty keyword or sales status filters nothing.
    const rows = clients
      .filter((c) => c.state === state && (state === 4 || c.staffid === m.id || c.staffid === 0))
      .filter((c) => !keyword || [c.entpname, c.nickname, c.telephone, c.address].some((t) => t.includes(keyword)))
      .filter((c) => status === '' || same(c.salestatus, status))
      .map((c) => record(c, true))
    return ok(paged(rows, req.body.page, 10))
  },

  'POST /app/Custom/deletecustom': (req) => {
    const m = sales(req)
    if (!m) return expired()
    // The index is needed for the splice. When nothing matches it is -1, and clients[-1] is
    // undefined, so the check on c catches that case before anything is removed.
    const i = clients.findIndex((c) => same(c.id, req.body.id))
    const c = clients[i]
    if (!c) return fail('客户不存在')
    // Registered and cooperating clients cannot be deleted; returncustom is the way to give them
    // up.
    if (c.state !== 1 && c.state !== 4) return fail('只能删除预报备或公海客户')
    if (c.staffid !== 0 && c.staffid !== m.id) return fail('该客户由其他销售跟进')
    clients.splice(i, 1)
    return ok('删除成功')
  },

  'POST /app/Custom/protectcutom': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    // Tested before the next line so that the holder gets a message of their own instead of being
    // told that someone else has the client.
    if (c.staffid === m.id) return fail('该客户已在保护中')
    if (c.staffid !== 0) return fail('该客户由其他销售跟进')
    c.staffid = m.id
    // A pool client goes back to registered when its details are complete, otherwise to
    // pre-registered. An unheld client in state 1, 2 or 3 keeps its state and just gains a holder.
    if (c.state === 4) c.state = complete(c) ? 2 : 1
    return ok('保护成功')
  },

  'POST /app/Custom/returncustom': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    if (c.staffid !== 0 && c.staffid !== m.id) return fail('该客户由其他销售跟进')
    // State and holder change together, so a pool client has no holder. Logs, follow-ups and
    // quotes stay with the client for whoever takes it next.
    c.state = 4
    c.staffid = 0
    return ok('已退回公海')
  },

  'POST /app/Custom/addcustom': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const b = req.body
    // ''.split(',') gives one empty string, which would create a nameless contact; the empty case
    // is therefore answered with an empty list.
    const split = (v: unknown) => (text(v) === '' ? [] : text(v).split(','))
    // Names, phones and positions arrive as three comma lists matched by place. The names set the
    // count: three names with two phones give three contacts, the last with an empty telephone.
    const names = split(b.username1)
    const phones = split(b.telephone1)
    const posts = split(b.zhiwu1)
    const fields = {
      entpname: text(b.title).trim(),
      nickname: text(b.username).trim(),
      telephone: text(b.telephone).trim(),
      address: text(b.address).trim(),
      zhiwu: text(b.zhiwu).trim(),
      contacts: names.map((username, i) => ({ username, telephone: phones[i] ?? '', zhiwu: posts[i] ?? '' })),
      prodtype: ids(b.prodtype).filter((id) => params.prodtype.some((p) => p.id === id)),
      guimo: params.guimo.find((g) => same(g.id, b.guimo))?.id ?? '',
      wuliao: params.wuliao.find((w) => same(w.id, b.wuliao))?.id ?? '',
    } as const
    // An id means editing, no id means adding.
    if (text(b.id) !== '') {
      const c = findClient(b.id)
      if (!c) return fail('客户不存在')
      // An unheld client is refused as well, because 0 is not the caller's id; it has to be
      // protected first.
      if (c.staffid !== m.id) return fail('该客户由其他销售跟进')
      // Overwrites each of the listed fields, so one left out of the request is cleared. Sales
      // status, logs, quotes and orders are not among them and stay.
      Object.assign(c, fields)
      // Completing the details moves a client from pre-registered to registered. Clearing details
      // later does not move it back.
      if (c.state === 1 && complete(c)) c.state = 2
      return ok('保存成功')
    }
    // Checked against all clients, whoever holds them, but only when adding. An empty telephone is
    // let through, as several pre-registered clients may lack one.
    if (fields.telephone && clients.some((c) => c.telephone === fields.telephone)) return fail('该联系电话的客户已报备')
    const c = client({ state: 1, staffid: m.id, ...fields, contacts: [...fields.contacts], prodtype: [...fields.prodtype] })
    // Done after client() has filled the defaults, because complete() needs a whole record.
    if (complete(c)) c.state = 2
    clients.unshift(c)
    return ok('添加成功')
  },

  'POST /app/Custom/customdetail': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    // Any salesperson can read the detail; canset is 1 just for the holder. A follow-up's empty
    // images text is read as '[]', since JSON.parse('') throws. equipid is taken out of the quotes
    // sent.
    return ok({
      info: record(c, false),
      entp: { guimo: c.guimo },
      canset: c.staffid === m.id ? 1 : 0,
      equips: c.equips,
      salestatuslog: c.salestatuslog,
      follow: c.follow.map((f) => ({ ...f, images: JSON.stringify((JSON.parse(f.images || '[]') as string[]).map((n) => picture(req, n))) })),
      prices: c.prices.map(({ equipid: _e, ...p }) => p),
    } as Json)
  },

  'POST /app/Custom/contract': (req) => {
    if (!sales(req)) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    const status = text(req.body.status)
    // filter() makes a new array, so the sort leaves the shared contracts in their own order.
    // Newest come first, by text comparison of the stamps. Status '0' is a real filter here; only
    // the empty text means all.
    const rows = contracts
      .filter((k) => k.clientid === c.id && (status === '' || same(k.status, status)))
      .sort((a, b) => b.addtime.localeCompare(a.addtime))
      .map((k) => contractRow(req, k, c))
    return ok({ data: rows, total: rows.length })
  },

  'POST /app/Custom/order': (req) => {
    if (!sales(req)) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    // The label is added to copies, so the stored orders don't gain a statusname.
    return ok({ data: c.orders.map((o) => ({ ...o, statusname: STATUS_LABELS[o.status] ?? '' })) })
  },

  'POST /app/Custom/service': (req) => {
    if (!sales(req)) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    const keep = serviceFilter(req.body.status)
    return ok({ data: c.orders.filter((o) => keep(o.status)) })
  },

  'POST /app/Custom/uploadcontract': (req) => {
    if (!sales(req)) return expired()
    const k = contracts.find((x) => same(x.id, req.body.id))
    if (!k) return fail('合同不存在')
    // Photos of the signed contract are accepted only once it is approved; under review and
    // rejected both stop here.
    if (k.status !== 1) return fail('合同尚未审核通过')
    // Keeps full http and https URLs and drops the rest; if nothing is left the request is refused
    // and the contract stays as it was.
    const urls = text(req.body.images).split(',').filter((u) => /^https?:\/\//.test(u))
    if (!urls.length) return fail('请上传合同照片')
    // New photos are added after those already there. One is enough to mark the contract complete.
    k.images = [...k.images, ...urls]
    k.iscomplate = 1
    return ok('上传成功')
  },

  'POST /app/Custom/addsalestatuslog': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    const st = params.salestatus.find((s) => same(s.id, req.body.salestatus))
    if (!st) return fail('请选择销售状态')
    // The current status and the log entry are set together, so the newest entry agrees with
    // salestatus. The log keeps the name as text, not the id.
    c.salestatus = st.id
    c.salestatuslog.unshift({ statusname: st.name, addtime: stamp(), staffname: m.title, remark: text(req.body.remark) })
    return ok('添加成功')
  },

  'POST /app/Custom/addfollow': (req) => {
    if (!sales(req)) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    const type = Number(req.body.type)
    // Number('') is 0, which is a valid type, so a missing type would pass the list check alone;
    // the second test refuses it.
    if (![0, 1, 2].includes(type) || text(req.body.type) === '') return fail('请选择跟进方式')
    const images = text(req.body.images).split(',').filter((u) => /^https?:\/\//.test(u))
    c.follow.unshift({
      type,
      addtime: stamp(),
      address: text(req.body.address),
      remark: text(req.body.remark),
      images: JSON.stringify(images),
      nextdate: text(req.body.nextdate),
      lng: text(req.body.lng),
      lat: text(req.body.lat),
      addresspic: text(req.body.addresspic),
    })
    return ok('添加成功')
  },

  // The path the app asks for ends in a blank, which a URL parser drops.
  'POST /app/Custom/getequipment': equipment,
  'POST /app/Custom/getequipment ': equipment,

  'POST /app/Custom/addprice': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const c = findClient(req.body.id)
    if (!c) return fail('客户不存在')
    const eq = catalogue.find((e) => same(e.id, req.body.equipid))
    if (!eq) return fail('报价设备不存在')
    const price = text(req.body.price).trim()
    // Digits with at most two decimals: '150000.5' passes, while '1e5', '.5' and '12.345' do not.
    // The second test refuses zero, which the pattern would let through.
    if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return fail(`${eq.title} ${eq.model}的报价金额有误`)
    const num = text(req.body.num).trim()
    // A whole number from 1 up without leading zeros, so '0', '02' and '1.5' are refused.
    if (!/^[1-9]\d*$/.test(num)) return fail('设备数量有误')
    // A price below the minimum is still saved and merely marked with iswarn. The minimum itself
    // is not marked: for 128000, '127999.99' gives 1 and '128000' gives 0.
    c.prices.unshift({
      id: newId(),
      equipid: eq.id,
      title: `${eq.title} ${eq.model}`,
      price,
      num,
      iswarn: eq.pricelimit && Number(price) < eq.pricelimit ? 1 : 0,
      addtime: stamp(),
      staffname: m.title,
      remark: text(req.body.remark),
    })
    return ok('添加成功')
  },

  'POST /app/Custom/addcontractpreview': (req) => {
    if (!sales(req)) return expired()
    const checked = checkContract(req)
    if (typeof checked === 'string') return fail(checked)
    const { c, f } = checked
    // The number gives each preview a file of its own, so an earlier preview's link keeps its
    // content. No contract record is added.
    const name = `contract-preview-${newId()}.pdf`
    storeDocument(name, 'Corvano sales contract (preview)', c, f, contractLines(c, ids(f.priceids)))
    return ok(fileUrl(req.origin, name))
  },

  'POST /app/Custom/addcontract': (req) => {
    const m = sales(req)
    if (!m) return expired()
    const checked = checkContract(req)
    if (typeof checked === 'string') return fail(checked)
    const { c, f } = checked
    const priceids = ids(f.priceids)
    const equipinfo = contractLines(c, priceids)
    // The same id goes into the record, the file name, the title and the contract number, where it
    // is padded to six digits: 3028 ends the number as 003028.
    const id = newId()
    const document = `contract-${id}.pdf`
    storeDocument(document, `Corvano sales contract HT${id}`, c, f, equipinfo)
    // A new contract starts under review, so it counts in auditnum and cannot take photos yet. An
    // empty or non-numeric paytype is stored as 1.
    contracts.push({
      id,
      clientid: c.id,
      no: `HT${new Date().getFullYear()}${String(id).padStart(6, '0')}`,
      staffid: m.id,
      staffname: m.title,
      signdate: f.signdate ?? '',
      status: 0,
      reason: '',
      images: [],
      equipinfo,
      priceids,
      payrate: `${f.payrate}%`,
      paytype: Number(f.paytype) || 1,
      amount: String(equipinfo.reduce((a, l) => a + Math.round(Number(l.amount) * 100), 0) / 100),
      iscomplate: 0,
      document,
      fields: f,
      addtime: stamp(),
    })
    return ok('提交成功')
  },
}

// A fixed sign-in of the demo salesperson, for screenshots and manual checks.
db.sessions.set('demo-sales-token', { kind: 'staff', id: ME })

// The product catalogue: a two-level tree of woodworking-machine categories
// with pictures, products with several pictures, HTML details, brands, models
// and purchase contacts. No sign-in is needed; `skey` is accepted and ignored.
import { fail, ok, paged } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { cycle, must } from '../pick'

const pic = (origin: string, label: string, size = '750x420') => `${origin}/demo-files/${encodeURIComponent(label)}@${size}.svg`

interface Contact {
  username: string
  telephone: string
}

interface Category {
  id: number
  name: string
  remark: string
  /** Description shown on the category page. */
  remark1: string
  children: { id: number; name: string }[]
}

export interface Product {
  id: number
  /** Sub-category. */
  pid: number
  title: string
  brand: string
  /**
   * The model number: the series prefix plus a letter for later variants. The detail page prints
   * it in the 型号 row, and the keyword search looks at it too.
   */
  parentname: string
  /** The catalogue's own ranking, larger first when descending. */
  sort: number
  /**
   * Starts between 20 and 419 and goes up by one with each detail view, so an order by hits can
   * shift while the demo runs.
   */
  hits: number
  /**
   * Text in the form YYYY-MM-DD HH:mm:ss with zero padding, which lets the list sort it by plain
   * string comparison.
   */
  addtime: string
  /** Labels of its placeholder pictures. */
  pics: string[]
  specs: [string, string][]
  intro: string
  contact: Contact[]
}

/**
 * A product takes the first one, two or three of these, so the first entry is in each contact list
 * that isn't empty.
 */
const SALES: Contact[] = [
  { username: '华南区 陈经理', telephone: '0757-2838 6601' },
  { username: '华东区 周经理', telephone: '+86 138 2866 0172' },
  { username: '西南区 刘经理', telephone: '(028) 8399-2210' },
]

/**
 * Product ids are handed out by walking this tree in order, so inserting or moving a sub-category
 * renumbers the products after it. Each child id needs an entry in SERIES under the same number.
 */
export const categories: Category[] = [
  {
    id: 1,
    name: '开料设备',
    remark: '板式家具开料下料',
    remark1: '数控开料机、电子裁板锯与推台锯，覆盖板式家具从整板到工件的全部下料工序，精度高、损耗低。',
    children: [
      { id: 101, name: '数控开料机' },
      { id: 102, name: '电子裁板锯' },
      { id: 103, name: '精密推台锯' },
    ],
  },
  {
    id: 2,
    name: '封边设备',
    remark: '直线、曲线全自动封边',
    remark1: '全自动直线封边机与曲直线封边机，预铣、涂胶、齐头、精修、刮边、抛光一次完成。',
    children: [
      { id: 201, name: '全自动封边机' },
      { id: 202, name: '曲直线封边机' },
      { id: 203, name: '手动封边机' },
    ],
  },
  {
    id: 3,
    name: '钻孔设备',
    remark: '六面钻、排钻、侧孔钻',
    remark1: '数控六面钻一次装夹完成六面打孔与开槽，排钻和侧孔钻适合中小批量柔性生产。',
    children: [
      { id: 301, name: '数控六面钻' },
      { id: 302, name: '多排钻' },
      { id: 303, name: '侧孔钻' },
    ],
  },
  {
    id: 4,
    name: '砂光设备',
    remark: '宽带砂光、异形砂光',
    remark1: '重型宽带砂光机与异形砂光机，定厚砂光、精砂、抛光，适用于实木与人造板。',
    children: [
      { id: 401, name: '宽带砂光机' },
      { id: 402, name: '异形砂光机' },
    ],
  },
  {
    id: 5,
    name: '刨床设备',
    remark: '四面刨、压刨、平刨',
    remark1: '实木加工的基础设备：四面刨一次成型四个面，压刨与平刨用于定厚和基准面加工。',
    children: [
      { id: 501, name: '四面刨' },
      { id: 502, name: '压刨' },
      { id: 503, name: '平刨' },
    ],
  },
  {
    id: 6,
    name: '加工中心',
    remark: '五轴、榫卯、雕刻',
    remark1: '五轴加工中心与榫卯加工中心，适合实木家具、门窗与艺术构件的复杂曲面加工。',
    children: [
      { id: 601, name: '五轴加工中心' },
      { id: 602, name: '榫卯加工中心' },
      { id: 603, name: '数控雕刻机' },
    ],
  },
]

const BRANDS = ['Corvano', 'Corvano 精工', 'Corvano 智造']

/** Series per sub-category: model prefix and what sets the variants apart. */
const SERIES: Record<number, { prefix: string; variants: string[]; specs: (v: number) => [string, string][] }> = {
  101: { prefix: 'CV-1325', variants: ['ATC 直排换刀', 'ATC 圆盘换刀', '双工位', '四工序', '自动贴标上下料', '智能排版'], specs: (v) => [['加工幅面', '1300 × 2500 mm'], ['主轴功率', `${9 + v} kW`], ['定位精度', '±0.03 mm'], ['刀库', `${8 + 2 * v} 把`]] },
  102: { prefix: 'CV-MJ', variants: ['后上料电子锯', '前上料电子锯', '重型电子锯'], specs: (v) => [['最大锯切长度', `${3200 + 400 * v} mm`], ['锯切高度', `${80 + 20 * v} mm`], ['主锯功率', `${15 + 3 * v} kW`]] },
  103: { prefix: 'CV-TS', variants: ['精密推台锯', '45° 倾斜推台锯', '双锯片推台锯'], specs: (v) => [['推台长度', `${2800 + 400 * v} mm`], ['锯片直径', '300 mm'], ['主锯功率', `${5.5 + v} kW`]] },
  201: { prefix: 'CV-F468', variants: ['预铣 全自动封边机', '双修 全自动封边机', '高速 全自动封边机', 'PUR 热熔胶封边机'], specs: (v) => [['进料速度', `${18 + 4 * v} m/min`], ['封边厚度', '0.4 - 3 mm'], ['板件厚度', '10 - 60 mm']] },
  202: { prefix: 'CV-FQ', variants: ['曲直线封边机', '带修边曲直线封边机'], specs: (v) => [['最小圆弧半径', `${25 - 5 * v} mm`], ['封边厚度', '0.4 - 3 mm']] },
  203: { prefix: 'CV-FS', variants: ['手动封边机'], specs: () => [['封边厚度', '0.4 - 3 mm'], ['功率', '1.8 kW']] },
  301: { prefix: 'CV-LZ', variants: ['单钻包 六面钻', '双钻包 六面钻', '带换刀 六面钻', '高速 六面钻'], specs: (v) => [['最大加工尺寸', `2800 × ${1000 + 200 * v} mm`], ['垂直钻', `${12 + 3 * v} 个`], ['水平钻', `${8 + v} 个`]] },
  302: { prefix: 'CV-PZ', variants: ['三排钻', '六排钻'], specs: (v) => [['钻排数', `${3 + 3 * v}`], ['钻轴数', `${21 * (1 + v)}`]] },
  303: { prefix: 'CV-CK', variants: ['数控侧孔钻', '激光定位侧孔钻'], specs: () => [['孔深', '0 - 60 mm'], ['板件厚度', '10 - 60 mm']] },
  401: { prefix: 'CV-SG', variants: ['双砂架宽带砂光机', '三砂架宽带砂光机', '重型宽带砂光机'], specs: (v) => [['砂光宽度', `${1000 + 300 * v} mm`], ['砂架数', `${2 + v}`], ['进料速度', '5 - 30 m/min']] },
  402: { prefix: 'CV-YS', variants: ['异形砂光机', '刷砂机'], specs: () => [['砂光宽度', '1300 mm'], ['砂辊数', '8']] },
  501: { prefix: 'CV-M5', variants: ['四面刨', '重型四面刨', '高速四面刨'], specs: (v) => [['加工宽度', `${180 + 50 * v} mm`], ['主轴数', `${5 + v}`]] },
  502: { prefix: 'CV-MB', variants: ['单面压刨', '双面压刨'], specs: (v) => [['加工宽度', `${500 + 130 * v} mm`], ['主电机', `${5.5 + 2 * v} kW`]] },
  503: { prefix: 'CV-MP', variants: ['平刨'], specs: () => [['加工宽度', '400 mm'], ['工作台长度', '2600 mm']] },
  601: { prefix: 'CV-5X', variants: ['五轴加工中心', '双工作台五轴加工中心'], specs: (v) => [['行程 X/Y/Z', `${3000 + 1000 * v} / 1500 / 800 mm`], ['主轴功率', '12 kW']] },
  602: { prefix: 'CV-SM', variants: ['榫卯加工中心', '门窗榫卯加工中心'], specs: () => [['加工长度', '300 - 3000 mm'], ['刀具数', '12']] },
  603: { prefix: 'CV-K', variants: ['四工序数控雕刻机', '多头数控雕刻机', '旋转轴数控雕刻机'], specs: (v) => [['加工幅面', `1300 × ${2500 + 500 * v} mm`], ['主轴功率', `${4.5 + 1.5 * v} kW`]] },
}

function intro(title: string, sub: string): string {
  return `${title}是 Corvano 针对${sub}工序开发的主力机型，整机采用厚壁方管焊接床身、时效处理，长期运行不变形；关键部件选用进口品牌，配合自主开发的控制系统，操作简单、维护方便。`
}

/**
 * Walks the tree and makes one product per variant. The id and day counters run on across
 * sub-categories and nothing is random, so ids, dates and rankings are the same at each start. The
 * six variants of 101 take 1001 to 1006, and 102 starts at 1007.
 */
function buildProducts(): Product[] {
  const out: Product[] = []
  let id = 1001
  let day = 0
  for (const top of categories) {
    for (const sub of top.children) {
      const s = must(SERIES[sub.id], `the series of category ${sub.id}`)
      s.variants.forEach((variant, v) => {
        // A variant that already holds a machine word stands alone; the others get the
        // sub-category's name. "后上料电子锯" stays as it is, while "双工位" becomes "双工位 数控开料机".
        const title = /[机锯钻刨心]/.test(variant) ? variant : `${variant} ${sub.name}`
        // A running number from 1 that the varied values below derive from, such as brand,
        // ranking, hits and number of contacts.
        const n = id - 1000
        day += 9
        // Date carries surplus days into the next month: the first product has day 9 and falls on
        // January 10, the fourth has day 36 and falls on February 6. The local getters below match
        // this local constructor, so no time zone shift can move the date.
        const date = new Date(2023, 0, 1 + day)
        const addtime = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`
        // Variant 0 has the bare prefix and variant 1 adds A, as in CV-1325 and CV-1325-A. The
        // factors 37 and 53 scatter the values without early repeats: n = 3 gives sort 11 and hits
        // 179. An odd n has three pictures, an even one two.
        out.push({
          id,
          pid: sub.id,
          title,
          brand: cycle(BRANDS, n),
          parentname: `${s.prefix}${v ? `-${String.fromCharCode(64 + v)}` : ''}`,
          sort: (n * 37) % 100,
          hits: (n * 53) % 400 + 20,
          addtime,
          pics: [title, `${sub.name} 细节`, `${sub.name} 现场`].slice(0, 2 + (n % 2)),
          specs: s.specs(v),
          intro: intro(title, sub.name),
          // Every fifth product has no contacts of its own.
          contact: n % 5 === 0 ? [] : SALES.slice(0, 1 + (n % 3)),
        })
        // Moves on only after the push, since n and the stored id both belong to the current
        // product.
        id++
      })
    }
  }
  return out
}

/**
 * Built while the module loads, so SERIES, BRANDS and SALES must be declared above this line. The
 * view route changes hits on these same objects.
 */
export const products: Product[] = buildProducts()

/**
 * Opens with the product's first picture and closes with its last; as there are two or three
 * labels, the two differ. The title serves as label should the list be empty.
 */
function content(p: Product, origin: string): string {
  const rows = p.specs.map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`).join('')
  return (
    `<p>${p.intro}</p>` +
    `<p><img src="${pic(origin, p.pics[0] ?? p.title, '750x500')}" alt="${p.title}"></p>` +
    `<h4>技术参数</h4>` +
    `<table border="1"><tr><th>项目</th><th>参数</th></tr><tr><td>型号</td><td>${p.parentname}</td></tr>${rows}</table>` +
    `<h4>服务保障</h4>` +
    `<ul><li>整机保修两年，终身维护</li><li>工程师上门安装调试与操作培训</li><li>原厂配件 48 小时内发货</li></ul>` +
    `<p><img src="${pic(origin, p.pics.at(-1) ?? p.title, '750x500')}" alt="${p.title}"></p>`
  )
}

/**
 * The short form for lists. It drops the ranking, hits and date, so sorting has to come before it.
 */
const row = (p: Product, origin: string) => ({ id: p.id, title: p.title, indexpic: pic(origin, p.pics[0] ?? p.title, '400x400') })

/**
 * Filters, sorts and only then pages, so that category, keyword and order apply to the whole
 * catalogue and not to a single page.
 */
function listProducts(req: DemoRequest) {
  const b = req.body
  // An absent pid becomes an empty string, which switches the category filter off.
  const pid = String(b.pid ?? '')
  const keyword = String(b.keyword ?? '').trim()
  // Only these two names are taken from the request; another value falls back to the catalogue's
  // ranking, so no other field can become the sort key.
  const key = b.sort === 'hits' || b.sort === 'addtime' ? (b.sort as 'hits' | 'addtime') : 'sort'
  const dir = b.order === 'asc' ? 1 : -1
  // The pid may name either level, as top ids are 1 to 6 and sub-category ids have three digits. A
  // pid of 2 finds the products of 201, 202 and 203; a pid of 201 finds just its own.
  const top = categories.find((c) => String(c.id) === pid)
  let rows = products.filter((p) => !pid || String(p.pid) === pid || (top && top.children.some((c) => c.id === p.pid)))
  // One matching field is enough and case is ignored, so "cv-mj" finds the models of that series.
  if (keyword) rows = rows.filter((p) => [p.title, p.brand, p.parentname].some((t) => t.toLowerCase().includes(keyword.toLowerCase())))
  // Sort works in place, so it gets a copy and the shared list keeps its creation order. The
  // second item is b2 because b is already the request body.
  rows = [...rows].sort((a, b2) => {
    const x = a[key]
    const y = b2[key]
    // Equal values are ordered by id, which keeps the order fixed from one page to the next. The
    // direction covers the tie too: descending, the larger id comes first.
    return (x < y ? -1 : x > y ? 1 : a.id - b2.id) * dir
  })
  return ok(paged(rows.map((p) => row(p, req.origin)) as Json[], b.page, 10))
}

export const routes: Routes = {
  'POST /xcx/Product/index': (req) =>
    ok({
      banner: [
        { src: pic(req.origin, '新品 数控开料机', '750x360') },
        { src: pic(req.origin, '封边机 以旧换新', '750x360') },
        { src: pic(req.origin, '六面钻 限时优惠', '750x360') },
      ],
      category: categories.map(({ id, name, remark }) => ({ id, name, remark })),
    }),

  'POST /xcx/Product/category': (req) =>
    ok(
      categories.map((c) => ({
        id: c.id,
        name: c.name,
        indexpic: pic(req.origin, c.name, '300x300'),
        _child: c.children.map((s) => ({ id: s.id, name: s.name, indexpic: pic(req.origin, s.name, '300x300'), _child: [] })),
      })),
    ),

  'POST /xcx/Product/category1': (req) => {
    // Looks at the top level only, so a sub-category id such as 101 is refused.
    const c = categories.find((x) => String(x.id) === String(req.body.pid ?? ''))
    if (!c) return fail('该分类不存在')
    return ok({
      db: {
        id: c.id,
        name: c.name,
        indexpic: pic(req.origin, c.name, '750x460'),
        remark1: c.remark1,
        images: c.children.map((s) => pic(req.origin, `${s.name} 车间实拍`, '750x400')),
      },
      category: c.children.map(({ id, name }) => ({ id, name })),
    })
  },

  'POST /xcx/Product/lists': (req) => listProducts(req),

  'POST /xcx/Product/view': (req) => {
    // Both ids are compared as text, so 1001 and "1001" find the same product.
    const p = products.find((x) => String(x.id) === String(req.body.id ?? ''))
    if (!p) return fail('该商品不存在或已下架')
    // Counts only views that found a product. The reply leaves the number out; it shows through
    // the list ordered by hits.
    p.hits++
    return ok({
      db: {
        id: p.id,
        title: p.title,
        brand: p.brand,
        parentname: p.parentname,
        images: p.pics.map((l) => pic(req.origin, l, '750x750')),
        content: content(p, req.origin),
        contact: p.contact.map((c) => ({ ...c })),
      },
    })
  },
}

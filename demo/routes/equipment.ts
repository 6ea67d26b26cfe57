// Machines: a seeded catalogue of woodworking machines and each customer's bindings.
// A machine's QR code holds {"sn": ..., "id": ...} of its catalogue record.
import { customerOf, type Customer } from '../db'
import { expired, fail, ok } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'

/**
 * A catalogue entry, found by its id or by its sn. The date fields are plain YYYY-MM-DD text that
 * goes out unparsed. On record 104 startdate and enddate are both empty, so a reader has to cope
 * with that.
 */
export interface Machine {
  id: number
  sn: string
  /** Catalogue name; a binding starts with it and may rename it. */
  title: string
  parentname: string
  model: string
  /** Label of its placeholder picture. */
  pic: string
  companyname: string
  addtime: string
  installtime: string
  startdate: string
  enddate: string
  /**
   * Left out on record 107, unlike the explicit 0 of record 102.
   */
  servicenum?: number
}

/**
 * Ties one machine to one customer. bindequip refuses a machine that already has an entry, so a
 * machineId occurs at most once and the lookups can stop at the first match.
 */
export interface Binding {
  machineId: number
  customerId: number
  title: string
  /** 0 personal, 1 for the customer's enterprise. */
  type: number
}

export const machines: Machine[] = [
  { id: 101, sn: 'CV2024-0001', title: '精密数控裁板锯', parentname: '数控裁板锯', model: 'CV-MJ6132TZ', pic: '数控裁板锯', companyname: '佛山顺德服务中心', addtime: '2024-03-10', installtime: '2024-03-18', startdate: '2024-03-18', enddate: '2026-03-17', servicenum: 2 },
  { id: 102, sn: 'CV2024-0002', title: '全自动直线封边机', parentname: '封边机', model: 'CV-F468J', pic: '封边机', companyname: '佛山顺德服务中心', addtime: '2024-05-06', installtime: '2024-05-12', startdate: '2024-05-12', enddate: '2025-05-11', servicenum: 0 },
  { id: 103, sn: 'CV2024-0003', title: '数控六面钻孔中心', parentname: '六面钻', model: 'CV-LZ2600', pic: '六面钻', companyname: '东莞厚街服务站', addtime: '2024-08-20', installtime: '2024-08-28', startdate: '2024-08-28', enddate: '2026-08-27', servicenum: 1 },
  { id: 104, sn: 'CV2024-0004', title: '四工序数控雕刻机', parentname: '雕刻机', model: 'CV-K1325', pic: '雕刻机', companyname: '', addtime: '2024-10-15', installtime: '2024-10-22', startdate: '', enddate: '', servicenum: 0 },
  { id: 105, sn: 'CV2023-0107', title: '精密推台锯', parentname: '推台锯', model: 'CV-TS3200', pic: '推台锯', companyname: '成都新都服务站', addtime: '2023-06-02', installtime: '2023-06-09', startdate: '2023-06-09', enddate: '2024-06-08', servicenum: 5 },
  { id: 106, sn: 'CV2023-0215', title: '重型宽带砂光机', parentname: '砂光机', model: 'CV-SG1300', pic: '砂光机', companyname: '临沂服务中心', addtime: '2023-09-11', installtime: '2023-09-20', startdate: '2023-09-20', enddate: '2025-09-19', servicenum: 3 },
  { id: 107, sn: 'CV2025-0008', title: '数控开料加工中心', parentname: '开料机', model: 'CV-1325ATC', pic: '开料机', companyname: '佛山顺德服务中心', addtime: '2025-01-08', installtime: '2025-01-16', startdate: '2025-01-16', enddate: '2027-01-15' },
  { id: 108, sn: 'CV2025-0012', title: '侧孔钻', parentname: '钻孔机', model: 'CV-CK200', pic: '钻孔机', companyname: '', addtime: '2025-02-20', installtime: '2025-02-26', startdate: '2025-02-26', enddate: '2026-02-25', servicenum: 0 },
]

/**
 * State shared by the endpoints: bindequip appends an entry, editequip renames one in place and
 * cancelbind removes one. It lives in memory only, so a restart brings back these seeds.
 */
export const bindings: Binding[] = [
  { machineId: 101, customerId: 1, title: '一号车间裁板锯', type: 0 },
  { machineId: 102, customerId: 1, title: '全自动直线封边机', type: 0 },
  // Bound elsewhere, so a search finds it but binding it is refused.
  { machineId: 106, customerId: 99, title: '砂光机', type: 1 },
]

/** A machine as the endpoints deliver it, named as the customer named it. */
export function equipmentRecord(m: Machine, origin: string, title = m.title): Record<string, Json> {
  // The picture label is Chinese text and is percent-encoded for the URL, while the size suffix
  // stays literal.
  const rec: Record<string, Json> = {
    id: m.id,
    title,
    indexpic: `${origin}/demo-files/${encodeURIComponent(m.pic)}@400x400.svg`,
    parentname: m.parentname,
    sn: m.sn,
    model: m.model,
    companyname: m.companyname,
    installtime: m.installtime,
    addtime: m.addtime,
    startdate: m.startdate,
    enddate: m.enddate,
  }
  // Tested against undefined rather than for truth, because a count of 0 must still be delivered.
  // An unknown count leaves the key out altogether.
  if (m.servicenum !== undefined) rec.servicenum = m.servicenum
  return rec
}

/** The machines bound to a customer, in binding order. */
export function equipmentOf(customerId: number, origin: string): Record<string, Json>[] {
  // A binding whose machine is not in the catalogue becomes null and is dropped by the last
  // filter. With the seeds, customer 1 gets 101 as 一号车间裁板锯 and then 102 under its catalogue name.
  return bindings
    .filter((b) => b.customerId === customerId)
    .map((b) => {
      const m = machines.find((x) => x.id === b.machineId)
      return m ? equipmentRecord(m, origin, b.title) : null
    })
    .filter((r): r is Record<string, Json> => r !== null)
}

/** The shape of a whole serial number, e.g. "CV2024-0001". */
const SERIAL = /^[A-Z]{2}\d{4}-\d{4}$/i

/**
 * Ids are compared as text, so 101 and '101' find the same machine.
 */
const byId = (id: unknown) => machines.find((m) => String(m.id) === String(id ?? ''))
/**
 * Looks among the customer's own bindings only. A machine bound by somebody else gives undefined
 * just like an unbound one, and editequip and cancelbind answer both cases alike.
 */
const own = (c: Customer, id: unknown) => bindings.find((b) => b.customerId === c.id && String(b.machineId) === String(id ?? ''))

/**
 * fn runs only when the request belongs to a customer. Otherwise the reply is expired() and none
 * of the handler's changes happen.
 */
function signedIn(req: DemoRequest, fn: (c: Customer) => Json): Json {
  const c = customerOf(req)
  return c ? fn(c) : expired()
}

export const routes: Routes = {
  'POST /xcx/Service/myequip': (req) => signedIn(req, (c) => ok(equipmentOf(c.id, req.origin))),

  'POST /xcx/Service/searchequip': (req) =>
    signedIn(req, () => {
      const sn = String(req.body.sn ?? '').trim()
      if (!sn) return fail('请输入设备编号')
      // The whole number has to match but its case does not matter: cv2024-0001 finds machine 101,
      // CV2024 finds nothing.
      const m = machines.find((x) => x.sn.toUpperCase() === sn.toUpperCase())
      // The record carries the catalogue title even if the machine is bound, so CV2023-0215 comes
      // back as 重型宽带砂光机 and not under the name its holder gave it.
      if (m) return ok(equipmentRecord(m, req.origin))
      // A number still being typed (the engineer search asks at every change) finds nothing, quietly.
      return SERIAL.test(sn) ? fail('未找到该设备，请核对设备编号') : ok('')
    }),

  'POST /xcx/Service/bindequip': (req) =>
    signedIn(req, (c) => {
      const m = byId(req.body.id)
      // The sn is compared only if the caller sent one, and then exactly, case included. A code
      // that pairs id 101 with CV2024-0002 is refused.
      if (!m || (req.body.sn !== undefined && String(req.body.sn) !== m.sn)) return fail('设备信息有误，请重新搜索')
      // Number lets form text such as '1' through, and a missing type becomes NaN, which fails
      // both comparisons.
      const type = Number(req.body.type)
      if (type !== 0 && type !== 1) return fail('请选择身份类别')
      // Searches the bindings of all customers, which is what keeps a machine to one holder. Whose
      // binding it is only decides the wording: customer 1 asking for 106 is told that another
      // user has it.
      const holder = bindings.find((b) => b.machineId === m.id)
      if (holder) return fail(holder.customerId === c.id ? '您已绑定该设备' : '该设备已被其他用户绑定')
      bindings.push({ machineId: m.id, customerId: c.id, title: m.title, type })
      return ok('绑定成功')
    }),

  'POST /xcx/Service/editequip': (req) =>
    signedIn(req, (c) => {
      // This is the stored entry itself, so the new title shows in the next myequip list.
      const b = own(c, req.body.id)
      if (!b) return fail('未找到该设备')
      const title = String(req.body.title ?? '').trim()
      // An emptied name falls back to the catalogue name.
      b.title = title || (byId(b.machineId)?.title ?? '')
      return ok('操作成功')
    }),

  'POST /xcx/Service/cancelbind': (req) =>
    signedIn(req, (c) => {
      const b = own(c, req.body.id)
      if (!b) return fail('未找到该设备')
      // b was just taken from this array, so indexOf cannot give -1, with which splice would
      // remove the last entry instead. Afterwards the machine is free for any customer to bind.
      bindings.splice(bindings.indexOf(b), 1)
      return ok('解绑成功')
    }),
}

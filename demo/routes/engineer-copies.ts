// The demo engineer's own customer account. The engineer copies of customer
// pages (machines, service requests, enterprise) call customer-family
// endpoints with the engineer's token; the demo answers them as this account
// (`customerId` of the staff member, read by `customerOf`).
import { db, fileUrl, type Customer } from '../db'
import type { Json, Routes } from '../types'
import { bindings } from './equipment'
import { enterprises, routes as member } from './member'
import { must } from '../pick'

export const ENGINEER_ACCOUNT = 201
const ENGINEER_ENTERPRISE = 201

function seed(c: Partial<Customer> & Pick<Customer, 'id' | 'telephone' | 'nickname'>): void {
  db.customers.push({ headimgurl: '', sex: 1, address: '', ismaster: 0, entpid: 0, balance1: 0, ...c })
}

// The engineer heads the service company's own enterprise, with two colleagues in it.
seed({ id: ENGINEER_ACCOUNT, telephone: '13800000001', nickname: '王工程师', address: '广东省佛山市顺德区', ismaster: 1, entpid: ENGINEER_ENTERPRISE })
seed({ id: 202, telephone: '13800000011', nickname: '赵工程师', entpid: ENGINEER_ENTERPRISE })
seed({ id: 203, telephone: '13800000012', nickname: '钱技术员', sex: 2, entpid: ENGINEER_ENTERPRISE })
enterprises.set(ENGINEER_ENTERPRISE, { id: ENGINEER_ENTERPRISE, title: '佛山科沃售后服务有限公司', region: '广东省,佛山市,顺德区', address: '大良街道新城路66号', masterId: ENGINEER_ACCOUNT })
for (const m of db.staff) if (m.username === 'engineer') m.customerId = ENGINEER_ACCOUNT

// Two machines of the engineer's account; CV2024-0003, CV2025-0008 and CV2025-0012 are free to bind.
bindings.push(
  { machineId: 104, customerId: ENGINEER_ACCOUNT, title: '展厅雕刻机', type: 1 },
  { machineId: 105, customerId: ENGINEER_ACCOUNT, title: '样机推台锯', type: 0 },
)

const entp = must(member['POST /xcx/Member/entp'], 'the options route')

export const routes: Routes = {
  // The options of this account carry a licence list too, one entry per
  // product type (sample licence pictures); no page reads it.
  'POST /xcx/Member/entp': async (req) => {
    const out = (await entp(req)) as { code?: number; msg?: Record<string, Json> }
    const types = out?.code === 0 && Array.isArray(out.msg?.prodtype) ? (out.msg.prodtype as { id?: Json; name?: Json }[]) : null
    if (!types || !out.msg) return out as Json
    const license = types.map((t) => ({ id: t.id ?? null, name: fileUrl(req.origin, `营业执照·${String(t.name)}@600x400.svg`) }))
    return { ...out, msg: { ...out.msg, license } } as Json
  },
}

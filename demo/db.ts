// In-memory state shared by the demo backend's areas. Each area keeps its own
// records beside it; accounts, sessions and files live here.
import { randomBytes } from 'node:crypto'
import type { DemoFile, DemoRequest } from './types'

export interface Customer {
  id: number
  telephone: string
  nickname: string
  headimgurl: string
  sex: number
  address: string
  ismaster: number
  entpid: number
  balance1: number
}

export interface Staff {
  id: number
  username: string
  /** The phone number that signs the member in as well as `username` (the profile's `telephone` may change). */
  phone: string
  password: string
  /** 1 engineer, 2 sales staff. */
  type: 1 | 2
  title: string
  levelname: string
  headimgurl: string
  sex: number
  telephone: string
  address: string
  online: number
  isaudit: number
  /** The customer account that customer-family endpoints answer this member's token as. */
  customerId?: number
}

type Session = { kind: 'customer'; id: number } | { kind: 'staff'; id: number }

export const db = {
  customers: [] as Customer[],
  staff: [] as Staff[],
  sessions: new Map<string, Session>(),
  files: new Map<string, DemoFile>(),
  nextId: 1000,
}

export function nextId(): number {
  return ++db.nextId
}

export function newToken(s: Session): string {
  const t = randomBytes(16).toString('hex')
  db.sessions.set(t, s)
  return t
}

function tokenOf(req: DemoRequest, field: 'skey' | 'guid'): string {
  return String(req.body[field] ?? req.headers['token'] ?? '')
}

export function customerOf(req: DemoRequest): Customer | undefined {
  const s = db.sessions.get(tokenOf(req, 'skey')) ?? db.sessions.get(String(req.headers['token'] ?? ''))
  if (!s) return undefined
  const id = s.kind === 'customer' ? s.id : db.staff.find((m) => m.id === s.id)?.customerId
  return id === undefined ? undefined : db.customers.find((c) => c.id === id)
}

export function staffOf(req: DemoRequest): Staff | undefined {
  const s = db.sessions.get(tokenOf(req, 'guid')) ?? db.sessions.get(String(req.headers['token'] ?? ''))
  if (!s || s.kind !== 'staff') return undefined
  return db.staff.find((m) => m.id === s.id)
}

/** Serves picture placeholders and uploaded files at /demo-files/<name>. */
export function fileUrl(origin: string, name: string): string {
  return `${origin}/demo-files/${name}`
}

/** The demo SMS code that signs any phone number in. */
export const DEMO_SMS_CODE = '1234'

db.staff.push(
  { id: 1, username: 'engineer', phone: '13800000001', password: 'demo1234', type: 1, title: '王工程师', levelname: '高级工程师', headimgurl: '', sex: 1, telephone: '13800000001', address: '佛山市顺德区', online: 1, isaudit: 0 },
  { id: 2, username: 'sales', phone: '13800000002', password: 'demo1234', type: 2, title: '李销售', levelname: '销售经理', headimgurl: '', sex: 2, telephone: '13800000002', address: '佛山市顺德区', online: 1, isaudit: 1 },
)
db.customers.push({ id: 1, telephone: '13900000000', nickname: '陈先生', headimgurl: '', sex: 1, address: '广东省佛山市顺德区', ismaster: 0, entpid: 0, balance1: 120 })
// A fixed sign-in of the demo customer, for screenshots and manual checks.
db.sessions.set('demo-customer-token', { kind: 'customer', id: 1 })

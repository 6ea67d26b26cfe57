// Staff accounts: sign-in, welcome pictures, password change and the map
// service's street addresses (the position report is the engineer area's).
import { db, fileUrl, newToken, staffOf } from '../db'
import { expired, fail, ok } from '../reply'
import type { Json, Routes } from '../types'
import { cycle } from '../pick'

const welcome = ['欢迎', '接单', '配件']

// A few streets around the demo customers; a position picks one of them.
const streets = [
  '广东省佛山市顺德区北滘镇工业大道18号',
  '广东省佛山市顺德区伦教街道新城路66号',
  '广东省佛山市顺德区龙江镇家具城东路9号',
  '广东省佛山市南海区九江镇沙口工业区3号',
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const routes: Routes = {
  'POST /app/Login/login': (req) => {
    const username = text(req.body.username).trim()
    const password = text(req.body.userpwd)
    if (!username) return fail('请输入账号')
    if (!password) return fail('请输入密码')
    // A member signs in by account name or by phone number.
    const member = db.staff.find((m) => m.username === username || m.phone === username)
    if (!member || member.password !== password) return fail('账号或密码错误')
    return ok({ guid: newToken({ kind: 'staff', id: member.id }), type: member.type })
  },

  'POST /app/Login/getengineerpic': (req) => ok(welcome.map((label) => ({ src: fileUrl(req.origin, `${label}@750x1334.svg`) }))),

  'POST /app/Login/alterpwd': (req) => {
    const member = staffOf(req)
    if (!member) return expired()
    if (text(req.body.olduserpwd) !== member.password) return fail('旧密码错误')
    const next = text(req.body.userpwd)
    if (next.length < 6) return fail('新密码至少6位')
    member.password = next
    return ok('修改成功')
  },

  'GET /v3/geocode/regeo': (req): Json => {
    const [lng = NaN, lat = NaN] = text(req.query.location).split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const street = cycle(streets, Math.abs(Math.round(lng * 1000) + Math.round(lat * 1000)))
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: street, addressComponent: { province: '广东省', city: '佛山市' } } }
  },
}

// Customer sign-in: SMS code by phone number, and the mini-program sign-in with phone binding.
import { createHash, randomBytes } from 'node:crypto'
import { DEMO_SMS_CODE, customerOf, db, newToken, nextId, type Customer } from '../db'
import { fail, ok } from '../reply'
import type { Routes } from '../types'

const PHONE = /^\d{11}$/

/** The sign-in form's code field holds four characters. */
const SMS_CODE = DEMO_SMS_CODE.slice(0, 4)

function newCustomer(telephone: string, nickname: string, headimgurl = ''): Customer {
  const c: Customer = { id: nextId(), telephone, nickname, headimgurl, sex: 0, address: '', ismaster: 0, entpid: 0, balance1: 0 }
  db.customers.push(c)
  return c
}

/** Mini-program accounts by their open id. */
const openIds = new Map<string, number>()

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const routes: Routes = {
  'POST /xcx/Login/sendsms': (req) => {
    const telephone = text(req.body.telephone)
    if (!PHONE.test(telephone)) return fail('请输入正确的手机号码')
    return ok('验证码已发送')
  },

  'POST /xcx/Login/login': (req) => {
    const telephone = text(req.body.telephone)
    if (!PHONE.test(telephone)) return fail('请输入正确的手机号码')
    const code = text(req.body.smsverify)
    if (code !== SMS_CODE && code !== DEMO_SMS_CODE) return fail('验证码错误')
    const c = db.customers.find((x) => x.telephone === telephone) ?? newCustomer(telephone, `用户${telephone.slice(-4)}`)
    return ok(newToken({ kind: 'customer', id: c.id }))
  },

  'POST /xcx/Member/login': (req) => {
    if (!text(req.body.code)) return fail('登录凭证无效')
    const info = (req.body.userinfo ?? {}) as Record<string, unknown>
    const nickname = text(info.nickName) || '微信用户'
    // The demo has no WeChat server: one account per nickname stands in for the open id.
    const openId = 'o' + createHash('sha256').update(nickname).digest('hex').slice(0, 27)
    let c = db.customers.find((x) => x.id === openIds.get(openId))
    if (!c) {
      c = newCustomer('', nickname, text(info.avatarUrl))
      openIds.set(openId, c.id)
    }
    return {
      code: 0,
      msg: '登录成功',
      data: {
        skey: newToken({ kind: 'customer', id: c.id }),
        session_key: randomBytes(12).toString('base64'),
        userinfo: { openId, mobile: c.telephone },
      },
    }
  },

  'POST /xcx/Member/decryptphone': (req) => {
    const c = customerOf(req)
    if (!c) return fail('请先登录')
    if (!text(req.body.encryptedData) || !text(req.body.iv) || !text(req.body.session_key)) return fail('手机号获取失败')
    // Nothing to decrypt here: an 11-digit text stands for itself, anything else gets a demo number.
    const given = text(req.body.encryptedData)
    c.telephone = PHONE.test(given) ? given : `139${String(c.id).padStart(8, '0').slice(-8)}`
    return ok('绑定成功')
  },
}

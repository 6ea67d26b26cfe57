// The customer's member summary and enterprise applications.
import { customerOf } from '../db'
import { expired, ok } from '../reply'
import type { Json, Routes } from '../types'

export interface EnterpriseApplication {
  title: string
  region: string
  address: string
  license: string
  prodtype: string
  guimo: string
  /** 0 awaiting review, 1 approved, 2 rejected. */
  audit: number
  reason: string
}

/** Enterprise applications by customer id. */
export const applications = new Map<number, EnterpriseApplication>()

export const routes: Routes = {
  'POST /xcx/Member/indexdata': (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    const a = applications.get(c.id)
    const { nickname, headimgurl, sex, telephone, address, ismaster, entpid, balance1 } = c
    return ok({
      member: { nickname, headimgurl, sex, telephone, address, ismaster, entpid, balance1 },
      hasentp: a ? 1 : 0,
      ...(a ? { enpt: { ...a } } : {}),
    } as Json)
  },
}

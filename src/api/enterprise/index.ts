// The customer's enterprise: where its entry leads (routing.ts), and the
// enterprise service: options, applications, members and invitations, with
// the enterprise page's data.
import { reactive } from 'vue'
import { onLoad } from '../../kit'
import { readMediaUrl } from '../address'
import { readId, type Id } from '../compare'
import { asRecord, asRecordList, scalarText } from '../json'
import { post, tryPost } from '../request'
import { getToken } from '../token'

export * from './routing'

/** One entry of a picker list of the options reply. */
export interface EnterpriseOption {
  id?: unknown
  name?: unknown
  [field: string]: unknown
}

/** The `msg` of "/xcx/Member/entp": picker lists, `hasentp` and `enpt`, as sent. */
export interface EnterpriseOptions {
  prodtype?: unknown
  guimo?: unknown
  hasentp?: unknown
  enpt?: unknown
  [field: string]: unknown
}

/** A member of the enterprise, or a customer who can be invited. */
export interface EnterpriseStaff {
  id?: Id
  headimgurl: string
  nickname: string
  telephone: string
}

/** The options reply as a record; anything else reads as a record without fields. */
export function readEnterpriseOptions(msg: unknown): EnterpriseOptions {
  return asRecord(msg) ?? {}
}

/** The options of the application form and the enterprise page's card. */
export function loadEnterpriseOptions(skey: string): Promise<EnterpriseOptions> {
  return post('/xcx/Member/entp', { skey }).then((res) => readEnterpriseOptions(res.msg))
}

/** An application, its fields in the order the backend takes them. */
export interface EnterpriseApplication {
  skey: string
  title: string
  region: string
  address: string
  prodtype: string | number
  guimo: string | number
  license: string
}

/** Files an application; resolves with whether it was accepted. */
export function createEnterprise(a: EnterpriseApplication): Promise<boolean> {
  const body = { skey: a.skey, title: a.title, region: a.region, address: a.address, prodtype: a.prodtype, guimo: a.guimo, license: a.license }
  return tryPost('/xcx/Member/createentp', body).then((res) => res !== null)
}

/** One person of a staff reply; what is no record is dropped. */
function readStaff(r: Record<string, unknown>): EnterpriseStaff {
  return {
    id: readId(r.id, undefined),
    headimgurl: readMediaUrl(r.headimgurl),
    nickname: scalarText(r.nickname),
    telephone: scalarText(r.telephone),
  }
}

/** The rows of a staff reply: `data` of `msg` for members, `msg` itself for candidates. */
export function staffRows(msg: unknown): EnterpriseStaff[] {
  return asRecordList(Array.isArray(msg) ? msg : asRecord(msg)?.data).map(readStaff)
}

/** The enterprise's members whose name matches `keyword` (empty text: all). */
export function loadEnterpriseMembers(skey: string, keyword: string): Promise<EnterpriseStaff[]> {
  return post('/xcx/Member/staffs', { skey, keyword }).then((res) => staffRows(res.msg))
}

/** Customers who can be invited; without a keyword the body carries `skey` alone. */
export function searchCandidates(skey: string, keyword?: string): Promise<EnterpriseStaff[]> {
  return post('/xcx/Member/searchstaffs', { skey, keyword }).then((res) => staffRows(res.msg))
}

/** Invites one customer; resolves with whether it was accepted. */
export function inviteStaff(id: Id | undefined, skey: string): Promise<boolean> {
  return tryPost('/xcx/Member/invitestaffs', { id, skey }).then((res) => res !== null)
}

/** The fields of an application form: name, region, street and licence, the token and the options reply. */
export function applicationFields() {
  return { skey: '', name: '', region: '', detail: '', photo: '', type: null as EnterpriseOptions | null }
}

/** A picker list of the options reply: its records, in order. */
export function optionList(options: unknown, field: 'prodtype' | 'guimo' | string): EnterpriseOption[] {
  return asRecordList(asRecord(options)?.[field])
}

/**
 * The enterprise page's data: on load the options, then (only on their
 * success) the members for the current `keyword`; `search` searches again.
 * Showing the page again reloads nothing.
 */
export function useEnterpriseMembers() {
  const state = reactive({
    skey: '',
    type: null as EnterpriseOptions | null,
    list: [] as EnterpriseStaff[],
    keyword: '',
  })

  function search() {
    void loadEnterpriseMembers(state.skey, state.keyword).then((rows) => {
      state.list = rows
    })
  }

  onLoad(() => {
    state.skey = getToken()
    void loadEnterpriseOptions(state.skey).then((options) => {
      state.type = options
      search()
    })
  })

  return { state, search }
}

// The enterprise service: options, applications, members and invitations, and
// the upload of the business licence. Pages keep their own logic.
import { askPermission, REASON_STORAGE_UPLOAD, type PendingUploads } from '../media'
import { asRecord, asRecordList, asText } from './json'
import { reactive } from 'vue'
import { onLoad } from '../kit'
import { platform } from '../platform'
import { post, tryPost, type Data, type Reply } from './request'
import type { Enterprise } from './firm'

export { awaitingReview, GO_firm, type Enterprise, type Member, type MemberSummary } from './firm'

/** One entry of a picker list of the options reply. */
export interface EnterpriseOption {
  id?: string | number
  name?: string
  [field: string]: unknown
}

/** The `msg` of "/xcx/Member/entp". */
export interface EnterpriseOptions {
  prodtype?: unknown
  guimo?: unknown
  hasentp?: unknown
  enpt?: unknown
  [field: string]: unknown
}

/** A member of the enterprise, or a customer who can be invited. */
export interface EnterpriseStaff {
  id?: string | number
  headimgurl?: string
  nickname?: string
  telephone?: string
  [field: string]: unknown
}

export function getOptions(skey: string): Promise<Reply<EnterpriseOptions>> {
  return post<EnterpriseOptions>('/xcx/Member/entp', { skey })
}

/** Files an application, the body's fields in the order the page gives them; null when it was refused. */
export function createEnterprise(body: Data): Promise<Reply | null> {
  return tryPost('/xcx/Member/createentp', body)
}

/** The enterprise's members, rows in `data` of `msg`. */
export function getStaffs(skey: string, keyword: string): Promise<Reply> {
  return post('/xcx/Member/staffs', { skey, keyword })
}

/** Customers who can be invited, a list in `msg`; without a keyword the body carries `skey` alone. */
export function searchStaffs(skey: string, keyword?: string): Promise<Reply> {
  return post('/xcx/Member/searchstaffs', { skey, keyword })
}

/** Invites one customer; null when it was refused. */
export function inviteStaff(id: string | number | undefined, skey: string): Promise<Reply | null> {
  return tryPost('/xcx/Member/invitestaffs', { id, skey })
}

/** The fields of an application form: name, region, street and licence, the token and the options reply. */
export function applicationFields() {
  return { skey: '', name: '', region: '', detail: '', photo: '', type: null as EnterpriseOptions | null }
}

/** A picker list of the options reply: its records, in order. */
export function optionList(options: unknown, field: 'prodtype' | 'guimo' | string): EnterpriseOption[] {
  return asRecordList<EnterpriseOption>(asRecord(options)?.[field])
}

/** The `id` of the option at `index`, or empty text when there is none. */
export function optionId(list: EnterpriseOption[], index: number): string | number {
  const id = list[index]?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

/** The application or enterprise of the options reply, when it is a record with fields. */
export function enterpriseOf(options: unknown): Enterprise | null {
  const e = asRecord(asRecord(options)?.enpt)
  return e && Object.keys(e).length ? (e as Enterprise) : null
}

/** The rows of a staff reply: `data` of `msg` for members, `msg` itself for candidates. */
export function staffRows(msg: unknown): EnterpriseStaff[] {
  return asRecordList<EnterpriseStaff>(Array.isArray(msg) ? msg : asRecord(msg)?.data)
}

/**
 * Picks and uploads one licence image, after the storage pre-prompt unless
 * `prePrompt` is false; the upload is tracked by the form's `uploads`.
 * Resolves with its URL, or null when nothing usable came back (the page
 * then keeps the licence it shows).
 */
export async function uploadLicence(uploads: PendingUploads, prePrompt = true): Promise<string | null> {
  if (prePrompt && !(await askPermission('storage', REASON_STORAGE_UPLOAD))) return null
  return uploads.image()
}

/**
 * The enterprise page's data: on load the options, then (only on their
 * success) the members for the current `keyword`; `get_list` searches again.
 * Showing the page again reloads nothing.
 */
export function useEnterpriseMembers() {
  const state = reactive({
    skey: '',
    type: null as EnterpriseOptions | null,
    list: [] as EnterpriseStaff[],
    keyword: '',
  })

  function get_list() {
    void getStaffs(state.skey, state.keyword).then((res) => {
      state.list = staffRows(res.msg)
    })
  }

  onLoad(() => {
    state.skey = asText(platform().getStorage('key'))
    void getOptions(state.skey).then((res) => {
      state.type = (res.msg ?? null) as EnterpriseOptions | null
      get_list()
    })
  })

  return { state, get_list }
}

// Work reports: the report types, the sections the entry form and the
// read-only view share, field for field, and the readers of the report replies.
import { asRecord, asRecordList, asText } from '../json'
import { looseIs } from '../compare'

/** Report types in picker and segment order; the value sent is the position plus one. */
export const REPORT_TYPES = ['日报', '周报', '月报'] as const

/** "日报", "周报" or "月报" for `type` 1, 2 or 3 (number or text); '' for anything else. */
export function reportTypeName(type: unknown): string {
  const i = [1, 2, 3].findIndex((n) => looseIs(type, n))
  return REPORT_TYPES[i] ?? ''
}

/** The fields a report carries after `type`, in the order they are sent. */
export const REPORT_FIELDS = ['newtel', 'newwechat', 'newshop', 'newreal', 'oldtel', 'oldwechat', 'oldshop', 'oldreal', 'allamount', 'nopay', 'remark'] as const
export type ReportField = (typeof REPORT_FIELDS)[number]
export type ReportValues = Record<ReportField, string>

export interface ReportLine {
  key: ReportField
  label: string
  placeholder: string
}

const COUNT = '请输入数量'
const AMOUNT = '请输入金额'
export const SUMMARY_PLACEHOLDER = '请输入工作总结'

const visits = (prefix: 'new' | 'old'): ReportLine[] => [
  { key: `${prefix}tel`, label: '电话拜访', placeholder: COUNT },
  { key: `${prefix}wechat`, label: '微信拜访', placeholder: COUNT },
  { key: `${prefix}shop`, label: '门市接待', placeholder: COUNT },
  { key: `${prefix}real`, label: '实地拜访', placeholder: COUNT },
]

/** The sections of counts and amounts; the summary `remark` follows them. */
export const REPORT_SECTIONS: { title: string; amounts?: boolean; lines: ReportLine[] }[] = [
  { title: '新客户拜访次数', lines: visits('new') },
  { title: '老客户拜访次数', lines: visits('old') },
  {
    title: '金额汇总',
    amounts: true,
    lines: [
      { key: 'allamount', label: '销售额(元)', placeholder: AMOUNT },
      { key: 'nopay', label: '待收额(元)', placeholder: AMOUNT },
    ],
  },
]

/** Every field empty, as the entry form starts. */
export function emptyReport(): ReportValues {
  return Object.fromEntries(REPORT_FIELDS.map((k) => [k, ''])) as ReportValues
}

/** The fields of a report reply as texts; what is missing reads as ''. */
export function readReport(msg: unknown): { type: unknown; values: ReportValues } | null {
  const r = asRecord(msg)
  if (!r) return null
  return { type: r.type, values: Object.fromEntries(REPORT_FIELDS.map((k) => [k, asText(r[k])])) as ReportValues }
}

/** A row of the report list. */
export interface ReportRow {
  id: string
  /** The report type as sent. */
  type: unknown
  staffname: string
  addtime: string
}

export function readReportRows(msg: unknown): ReportRow[] {
  return asRecordList(asRecord(msg)?.data).map((r) => ({ id: asText(r.id), type: r.type, staffname: asText(r.staffname), addtime: asText(r.addtime) }))
}

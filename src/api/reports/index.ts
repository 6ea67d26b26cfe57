// Work reports and the sales statistics: the home chart, the sales totals
// with their rankings, the sales and receivables details, the client figures
// and lists, and the work reports' list, entry and view.
import { usePagedList, type PagedList } from '../paging'
import { post, tryPost, type Data } from '../request'
import {
  readClientStatRows,
  readSalesDetailRows,
  readSalesTargetChart,
  readSalesTotals,
  readTexts,
  type ClientStatRow,
  type SalesDetailRow,
  type SalesTargetChart,
  type SalesTotals,
} from './figures'
import { readReport, readReportRows, REPORT_FIELDS, type ReportRow, type ReportValues } from './report'

export * from './figures'
export * from './report'
export * from './periods'

// ---- the sales figures

/** The home chart for a period (1 month, 2 quarter, 3 year); settles only on success. */
export function loadSalesTargetChart(guid: string, type: number): Promise<SalesTargetChart> {
  return post('/app/Index/getindextongjidata', { guid, type }).then((res) => readSalesTargetChart(res.msg))
}

/**
 * The sales totals and rankings of a period, `type` as the page holds it (a text until a tab
 * is tapped; absent, nothing is sent for it); settles only on success, with null for a reply
 * that holds no record.
 */
export function loadSalesTotals(guid: string, type: string | number | undefined): Promise<SalesTotals | null> {
  const body: Data = { guid, type }
  return post('/app/Index/saletong', body).then((res) => readSalesTotals(res.msg))
}

/** A date range, "YYYY-MM-DD" both. */
export interface DateRange {
  startdate: string
  enddate: string
}

/** The sales detail over the range as it stands at each request, page by page. */
export function useSalesDetail(guid: () => string, range: () => DateRange): PagedList<SalesDetailRow> {
  return usePagedList<SalesDetailRow>({
    load: (page) => {
      const r = range()
      return tryPost('/app/Index/saledetail', { guid: guid(), startdate: r.startdate, enddate: r.enddate, page })
    },
    rows: (res) => readSalesDetailRows(res.msg),
  })
}

/** The whole sales detail over a range, in one reply (the receivables); settles only on success. */
export function loadSalesDetail(guid: string, range: DateRange): Promise<SalesDetailRow[]> {
  return post('/app/Index/saledetail', { guid, startdate: range.startdate, enddate: range.enddate }).then((res) => readSalesDetailRows(res.msg))
}

export const RECEIVABLES = ['alltarget', 'real', 'allper', 'monthtarget', 'monthreal', 'monthper'] as const
export type Receivables = Record<(typeof RECEIVABLES)[number], string>

/** The receivables all told and this month's; settles only on success, with null for a reply that holds no record. */
export function loadReceivables(guid: string): Promise<Receivables | null> {
  return post('/app/Index/incometongji', { guid }).then((res) => readTexts(res.msg, RECEIVABLES))
}

export const CLIENT_TOTALS = ['alldeal', 'allbaobei', 'monthtarget', 'monthdeal', 'monthper'] as const
export type ClientTotals = Record<(typeof CLIENT_TOTALS)[number], string>

/** The client figures; settles only on success, with null for a reply that holds no record. */
export function loadClientTotals(guid: string): Promise<ClientTotals | null> {
  return post('/app/Index/customtongji', { guid }).then((res) => readTexts(res.msg, CLIENT_TOTALS))
}

/** The clients that closed a deal; settles only on success. */
export function loadClosedDeals(guid: string): Promise<ClientStatRow[]> {
  return post('/app/Index/customdeal', { guid }).then((res) => readClientStatRows(res.msg))
}

/** The member's client leads with their follow-up counts; settles only on success. */
export function loadClientLeads(guid: string): Promise<ClientStatRow[]> {
  return post('/app/Index/customfollow', { guid }).then((res) => readClientStatRows(res.msg))
}

// ---- work reports

/** The report list of a type (the text "1" until a segment is tapped) and a staff member ('' for all), page by page. */
export function useReportList(filter: () => { guid: string; id: string | number; type: string | number }): PagedList<ReportRow> {
  return usePagedList<ReportRow>({
    load: (page) => {
      const f = filter()
      return tryPost('/app/Custom/reportlist', { guid: f.guid, id: f.id, type: f.type, page })
    },
    rows: (res) => readReportRows(res.msg),
  })
}

/** Files a report: `id` only when the form was given one, `type` 1 to 3, then the fields; resolves with whether it was accepted. */
export function addReport(guid: string, id: string | undefined, type: number, values: ReportValues): Promise<boolean> {
  const body: Data = { guid }
  if (id !== undefined) body.id = id
  body.type = type
  for (const k of REPORT_FIELDS) body[k] = values[k]
  return tryPost('/app/Custom/addreport', body).then((res) => res !== null)
}

/** One report; settles only on success, with null for a reply that holds no record. */
export function loadReport(guid: string, id: string): Promise<ReturnType<typeof readReport>> {
  return post('/app/Custom/reportview', { guid, id }).then((res) => readReport(res.msg))
}

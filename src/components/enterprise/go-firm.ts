// Opens what the customer's enterprise state leads to: a rejected application
// is told in a dialog, then its form opens prefilled; otherwise the page.
import { SERVICE_HOTLINE } from '@/config'
import { navigateTo, withQuery } from '@/kit'
import { platform } from '@/platform'
import { firmStep } from '@/api/enterprise'
import type { MemberSummary } from '@/api/member'

const REJECTED_TEXT_BEFORE = '您的企业认证审核已被拒绝，拒绝原因详询：'
const REJECTED_TEXT_AFTER = ' 可在平台重新提交'

/** Opens the page the summary's enterprise state leads to. Makes no request. */
export async function openFirm(summary: MemberSummary | null | undefined): Promise<void> {
  const step = firmStep(summary)
  if ('route' in step) {
    navigateTo(step.route)
    return
  }
  const { reason, title, address, region, license } = step.rejected
  await platform().modal({ title: reason, content: REJECTED_TEXT_BEFORE + SERVICE_HOTLINE + REJECTED_TEXT_AFTER })
  // Either button leads to the form, prefilled.
  navigateTo(withQuery('pages/wechat/my/add_firm', { title, address, region, license }))
}

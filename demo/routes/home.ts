// Customer home data and the news list.
import { customerOf } from '../db'
import { ok } from '../reply'
import type { Json, Routes } from '../types'

/**
 * content is the HTML of the full article; neither endpoint here sends it.
 */
export interface NewsItem {
  id: number
  title: string
  description: string
  addtime: string
  content: string
}

/**
 * Kept newest first by hand. indexdata takes the first three as they stand, so a new item belongs
 * at the front.
 */
export const newsItems: NewsItem[] = [
  { id: 1, title: '秋季设备保养季：免费上门检测活动开启', description: '10月1日至11月30日，已绑定设备的客户可预约一次免费上门检测。', addtime: '2024-09-26 09:30:00', content: '<p>10月1日至11月30日，已绑定设备的客户可在APP内预约一次免费上门检测，工程师将检查主轴、导轨与电气系统。</p>' },
  { id: 2, title: '封边机日常保养的五个要点', description: '胶锅清洁、压轮调整、修边刀具检查……一文看懂。', addtime: '2024-09-12 14:00:00', content: '<p>每日下班前清洁胶锅，每周检查压轮压力与修边刀具磨损，每月给导轨加注润滑油。</p>' },
  { id: 3, title: '售后服务热线升级为7×24小时', description: '节假日同样有工程师值守，紧急故障最快2小时响应。', addtime: '2024-08-30 10:15:00', content: '<p>即日起售后服务热线全天候值守，紧急故障最快2小时响应，48小时内到达现场。</p>' },
  { id: 4, title: '数控开料机新版控制系统发布', description: '支持远程诊断与加工数据统计，老设备可免费升级。', addtime: '2024-08-08 16:40:00', content: '<p>新版控制系统支持远程诊断、加工数据统计与刀具寿命提醒，已售设备可预约工程师免费升级。</p>' },
]

/** Unread-message count of a customer; the message area can replace it. */
let unreadOf: (customerId: number) => number = (id) => (id === 1 ? 3 : 0)

/**
 * indexdata reads the variable at every request, so a counter set after the routes were built
 * still takes effect. Until then customer 1 has 3 unread messages and everybody else 0.
 */
export function setUnreadCounter(fn: (customerId: number) => number): void {
  unreadOf = fn
}

export const routes: Routes = {
  // No body: the token travels in the header. Staff tokens get the home data too.
  'POST /xcx/Index/indexdata': (req) => {
    // A request without a customer is not turned away here; only the unread count depends on c,
    // and it is then 0.
    const c = customerOf(req)
    const pic = (label: string) => `${req.origin}/demo-files/${label}@750x360.svg`
    return ok({
      noreadnum: c ? unreadOf(c.id) : 0,
      banner: [{ indexpic: pic('木工机械售后服务') }, { indexpic: pic('秋季保养季') }, { indexpic: pic('数控开料机') }],
      news: newsItems.slice(0, 3).map((n) => ({ title: n.title })),
      video: [
        { indexpic: `${req.origin}/demo-files/封边机操作@360x220.svg`, title: '封边机操作入门' },
        { indexpic: `${req.origin}/demo-files/开料机换刀@360x220.svg`, title: '开料机换刀教程' },
        { indexpic: `${req.origin}/demo-files/排钻调试@360x220.svg`, title: '排钻调试与保养' },
      ],
    } as Json)
  },
  'POST /xcx/Index/news': (req) => {
    const kw = String(req.body.keyword ?? '').trim()
    // Matches title or description but not content, and a blank keyword keeps everything. For
    // example, 保养 finds items 1 and 2.
    const rows = newsItems
      .filter((n) => !kw || n.title.includes(kw) || n.description.includes(kw))
      .map(({ id, title, description, addtime }) => ({ id, title, description, addtime }))
    return ok({ data: rows } as Json)
  },
}

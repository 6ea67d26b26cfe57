// News articles (the list lives with the home data) and the engineers'
// knowledge base. Article pictures are placeholders under /demo-files/.
import { staffOf } from '../db'
import { expired, fail, ok } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { newsItems } from './home'

/**
 * Here content is HTML whose picture sources start with /demo-files/ and lack a host. The detail
 * route adds the request's origin on the way out, and the list route leaves content out
 * altogether.
 */
interface KnowledgeArticle {
  id: number
  title: string
  description: string
  addtime: string
  content: string
}

/** Seeded HTML points at "/demo-files/…"; the reply carries full URLs. */
const withOrigin = (html: string, req: DemoRequest) => html.replace(/src="\/demo-files\//g, `src="${req.origin}/demo-files/`)

/**
 * The pictures are written as image, IMAGE and img tags. All of them get full URLs, because
 * withOrigin matches only the double-quoted src attribute, so a new article must keep that exact
 * form.
 */
const knowledge: KnowledgeArticle[] = [
  {
    id: 1,
    title: '封边机压轮压力调整方法',
    description: '压轮压力不均是封边带跑偏、开胶的常见原因。',
    addtime: '2024-09-20 10:00:00',
    content:
      '<h3>一、准备</h3><p>断电并等待胶锅降温至 60℃ 以下，准备 13 号扳手与压力表。</p>' +
      '<image src="/demo-files/压轮调整@750x420.svg" alt="压轮调整">' +
      '<h3>二、调整</h3><p>松开锁紧螺母，旋转调节手轮，使压力表读数在 0.4-0.6 MPa 之间，两侧读数差不超过 0.05 MPa。</p>' +
      '<table border="1"><tr><th>板厚</th><th>压力</th></tr><tr><td>16 mm</td><td>0.45 MPa</td></tr><tr><td>18 mm</td><td>0.5 MPa</td></tr><tr><td>25 mm</td><td>0.6 MPa</td></tr></table>' +
      '<p><img src="/demo-files/扳手@120x120.svg" width="60" alt="扳手"> 调整后务必锁紧螺母。</p>',
  },
  {
    id: 2,
    title: '开料机 E05 报警排查流程',
    description: '升降限位异常：从限位开关到丝杆的逐项排查。',
    addtime: '2024-09-08 15:30:00',
    content:
      '<p>E05 表示主锯升降机构限位异常。请按以下步骤排查：</p>' +
      '<ol><li>检查上下限位开关是否积尘、松动；</li><li>手动盘车确认丝杆无卡滞；</li><li>测量限位信号线通断。</li></ol>' +
      '<IMAGE src="/demo-files/限位开关@750x420.svg" alt="限位开关">' +
      '<p>更换限位开关后需重新标定零点。</p>',
  },
  {
    id: 3,
    title: '六面钻换刀与对刀',
    description: '换刀顺序、刀具长度补偿和首件检验。',
    addtime: '2024-08-26 09:15:00',
    content:
      '<p>换刀前将主轴回零，按刀库编号依次更换。</p><image src="/demo-files/六面钻换刀@750x420.svg" alt="换刀">' +
      '<p>换刀后在系统中输入刀具长度补偿，并用废料板做首件检验。</p>',
  },
  {
    id: 4,
    title: '现场服务规范',
    description: '到场、沟通、施工、完工演示的标准流程。',
    addtime: '2024-08-01 08:30:00',
    content: '<p>到场后先与客户确认故障现象并拍照留存；施工中保持现场整洁；完工后现场演示并讲解保养要点，请客户签字确认。</p>',
  },
]

/**
 * A missing id becomes an empty string, which equals no numeric id, so the lookups below end in
 * the not-found reply. Zero stays '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// Fuller bodies of the news items, with pictures.
const newsBodies: Record<number, string> = {
  1: '<p><img src="/demo-files/秋季保养季@750x360.svg" alt="秋季保养季"></p><p>10月1日至11月30日，已绑定设备的客户可在APP内预约一次免费上门检测，工程师将检查主轴、导轨与电气系统。</p><p>预约方式：首页“我要报修”选择“后期维修”，在描述中注明“保养检测”。</p>',
  2: '<p>每日下班前清洁胶锅，每周检查压轮压力与修边刀具磨损，每月给导轨加注润滑油。</p><p><img src="/demo-files/封边机保养@750x420.svg" alt="封边机保养"></p><table border="1"><tr><th>周期</th><th>项目</th></tr><tr><td>每日</td><td>清洁胶锅、吸尘口</td></tr><tr><td>每周</td><td>压轮压力、修边刀具</td></tr><tr><td>每月</td><td>导轨润滑、皮带张紧</td></tr></table>',
}

export const routes: Routes = {
  'GET /xcx/Index/newsview': (req) => {
    // Both sides are compared as text, so an id sent as 2 or as '2' finds the same article.
    const n = newsItems.find((x) => String(x.id) === text(req.body.id))
    if (!n) return fail('文章不存在')
    // Articles without an entry in newsBodies fall back to their own content. The spread makes a
    // new object, so the shared newsItems keep their host-free sources, and content must come
    // after it to win.
    return ok({ ...n, content: withOrigin(newsBodies[n.id] ?? n.content, req) } as Json)
  },
  'POST /app/Engineer/knowledge': (req) => {
    if (!staffOf(req)) return expired()
    // After trimming, a blank keyword switches the filter off and every article is listed.
    const kw = text(req.body.keyword).trim()
    // The match is case-sensitive and looks at title and description only: 'E05' finds article 2,
    // while 'e05' or 'MPa', which occurs only in a body, finds nothing.
    const rows = knowledge
      .filter((k) => !kw || k.title.includes(kw) || k.description.includes(kw))
      .map(({ id, title, description, addtime }) => ({ id, title, description, addtime }))
    return ok({ data: rows } as Json)
  },
  'GET /app/Engineer/knowledgedetail': (req) => {
    if (!staffOf(req)) return expired()
    const k = knowledge.find((x) => String(x.id) === text(req.body.id))
    // Article ids start at 1, and the reply is a copy, so the stored article is never rewritten
    // for one origin.
    return k ? ok({ ...k, content: withOrigin(k.content, req) } as Json) : fail('文章不存在')
  },
}

import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, withQuery } from '../src/kit'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'

// The search's test serial number is a build setting; each test sets it here.
const setting = vi.hoisted(() => ({ sn: '' }))
vi.mock('../src/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/config')>()
  return {
    ...real,
    get EQUIPMENT_TEST_SN() {
      return setting.sn
    },
  }
})

const LIST = '/pages/GCS/my/equipment'
const SEARCH = '/pages/GCS/my/add_equipment'
const BIND = '/pages/GCS/my/binding'
const FORM = '/pages/GCS/my/add_firm'
const FIRM = '/pages/GCS/my/firm'

const A = { id: 104, title: '展厅雕刻机', parentname: '雕刻机', sn: 'CV2024-0004', model: 'CV-K1325', companyname: '佛山服务中心', installtime: '2024-10-28', addtime: '2024-10-15', startdate: '2024-10-22', enddate: '2026-10-21', servicenum: 1 }
const B = { id: '105', title: '样机推台锯', sn: 'CV2023-0107', model: 'CV-TS3200', addtime: '2023-06-02', startdate: '' }
const FOUND = { id: 103, title: '数控六面钻孔中心', sn: 'CV2024-0003', model: 'CV-LZ2600', addtime: '2024-08-20', extra: 'a&b=c?#' }
const OPTIONS = {
  prodtype: [{ id: 11, name: '板式家具' }, { id: 12, name: '实木家具' }],
  guimo: [{ id: 21, name: '50人以下' }, { id: 22, name: '50-200人' }],
  license: [{ name: 'L-板式' }, { name: 'L-实木' }],
  hasentp: 0,
}

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['equipment', 'add_equipment', 'binding', 'none', 'add_firm', 'success', 'firm', 'add_member'].map((p) => chunks[`../src/pages/pages/GCS/my/${p}.vue`]!())))

let app: App
beforeEach(() => {
  setting.sn = ''
  app = createApp()
  app.setStore('key', 'eng-tok')
})

const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
const body = (path: string, i = 0) => JSON.stringify(app.sent(path)[i]?.body)
const okInTurn = (path: string, ...msgs: unknown[]) => {
  let n = 0
  app.reply(path, () => ({ code: 0, msg: msgs[Math.min(n++, msgs.length - 1)] }) as never)
}
// The system back (the search page draws no back arrow).
const back = async () => {
  navigateBack(1)
  await app.settle()
}
const popupOpen = () => {
  const p = document.querySelector('.equip__popup') as HTMLElement | null
  return !!p && p.style.display !== 'none'
}

describe('engineer machine list', () => {
  it('loads on every show; cards show addtime and no service company; the buttons open the search and the service-request copy', async () => {
    okInTurn('/xcx/Service/myequip', [A, B], [])
    await app.open(LIST)
    expect(body('/xcx/Service/myequip')).toBe('{"skey":"eng-tok"}')
    const text = app.text()
    expect(text).toContain('2个设备')
    expect(text).toContain('安装时间：2024-10-15')
    expect(text).not.toContain('2024-10-28')
    expect(text).not.toContain('服务机构')
    expect(text.match(/保修时限：/g)).toHaveLength(1)
    await app.tap('添加设备')
    expect(app.routes()).toEqual(['pages/GCS/my/equipment', 'pages/GCS/my/add_equipment'])
    expect(app.sent('/xcx/Service/searchequip')).toHaveLength(0)
    await back()
    expect(app.route()).toBe('pages/GCS/my/equipment')
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(2)
    expect(app.text()).toContain('0个设备')
    expect(app.text()).not.toContain('暂无设备')
    app.ok('/xcx/Service/myequip', [])
    await app.tap('申请安装')
    expect(app.route()).toBe('pages/GCS/index/after_sale')
  })

  it('typing changes name, model and code of the row; only the name is sent; "操作成功", then close and reload 1000 ms later, once', async () => {
    okInTurn('/xcx/Service/myequip', [{ ...A }], [{ ...A, title: '一号机' }])
    app.ok('/xcx/Service/editequip')
    await app.open(LIST)
    await app.tap(A.title)
    await app.type('请输入设备名称', '一号机')
    await app.type('请输入设备型号', 'M-2')
    await app.type('请输入设备编码', 'S-2')
    expect(app.text()).toContain('设备型号：M-2')
    expect(app.text()).toContain('设备编号：S-2')
    fakeTimers()
    await app.tap('保存')
    await app.tap('保存')
    expect(app.sent('/xcx/Service/editequip')).toHaveLength(1)
    expect(body('/xcx/Service/editequip')).toBe(JSON.stringify({ skey: 'eng-tok', id: 104, title: '一号机' }))
    expect(app.platform.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    await later(999)
    expect(popupOpen()).toBe(true)
    await later(1)
    expect(popupOpen()).toBe(false)
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(2)
    expect(app.text()).toContain('设备型号：CV-K1325')
  })

  it('closing the popup keeps what was typed in the row; unbinding goes at the first tap, reloads and closes', async () => {
    okInTurn('/xcx/Service/myequip', [{ ...A }, B], [B])
    app.ok('/xcx/Service/cancelbind')
    await app.open(LIST)
    await app.tap(A.title)
    await app.type('请输入设备编码', 'typed')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.settle()
    expect(app.text()).toContain('设备编号：typed')
    expect(app.sent('/xcx/Service/editequip')).toHaveLength(0)
    await app.tap(B.title)
    await app.tap('解除绑定')
    expect(body('/xcx/Service/cancelbind')).toBe(JSON.stringify({ skey: 'eng-tok', id: '105' }))
    expect(app.platform.modals).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(popupOpen()).toBe(false)
    expect(app.text()).toContain('1个设备')
  })
})

describe('engineer machine search', () => {
  it('has no back arrow, searches nothing at load while the setting is empty, then once per change of the text', async () => {
    app.reply('/xcx/Service/searchequip', (req) => ({ code: 0, msg: { ...FOUND, sn: req.body.sn } }))
    await app.open(SEARCH)
    expect(app.find('.van-nav-bar__left .van-icon')).toBeNull()
    expect(app.requests).toHaveLength(0)
    // Empty fields before the first success, the repair count too.
    expect(app.text()).toMatch(/维修次数：(?!\d)/)
    for (const t of ['C', 'CV', 'CV2']) await app.type('输入设备编号', t)
    expect(app.sent('/xcx/Service/searchequip').map((r) => JSON.stringify(r.body))).toEqual(['C', 'CV', 'CV2'].map((sn) => JSON.stringify({ skey: 'eng-tok', sn })))
    expect(app.text()).toContain('设备编号：CV2')
    app.find('.add-equip__scan')!.click()
    await app.settle()
    expect(app.platform.permissionChecks).toEqual([])
    expect(app.requests).toHaveLength(3)
  })

  it('with the setting, searches that serial number once at load', async () => {
    setting.sn = 'CV2024-0003'
    app.ok('/xcx/Service/searchequip', FOUND)
    await app.open(SEARCH)
    expect(body('/xcx/Service/searchequip')).toBe(JSON.stringify({ skey: 'eng-tok', sn: 'CV2024-0003' }))
    expect(app.text()).toContain('数控六面钻孔中心')
  })

  it('drops a slow reply for a text since changed, so it never replaces the later machine; a refusal keeps the card', async () => {
    let release = () => undefined as void
    const gate = new Promise<void>((r) => (release = r))
    app.reply('/xcx/Service/searchequip', async (req) => {
      if (req.body.sn === 'CV2024-000') {
        await gate
        return { code: 0, msg: { ...A } }
      }
      if (req.body.sn === 'CV2024-0003X') return { code: 1, msg: '未找到该设备' }
      return { code: 0, msg: FOUND }
    })
    await app.open(SEARCH)
    await app.type('输入设备编号', 'CV2024-000')
    await app.type('输入设备编号', 'CV2024-0003')
    expect(app.text()).toContain('数控六面钻孔中心')
    release()
    await app.settle()
    expect(app.text()).toContain('数控六面钻孔中心')
    expect(app.text()).not.toContain(A.title)
    await app.type('输入设备编号', 'CV2024-0003X')
    expect(app.toasts()).toEqual(['未找到该设备'])
    expect(app.text()).toContain('数控六面钻孔中心')

    await app.tap('数控六面钻孔中心')
    expect(app.route()).toBe('pages/GCS/my/binding')
    expect(app.query()).toEqual({ id: JSON.stringify(FOUND) })
  })

  it('its QR-code icon, which does nothing, is a picture and no control; the card is a button', async () => {
    await app.open(SEARCH)
    expect(app.byRole('button', '扫码')).toEqual([])
    expect(app.find('.add-equip__scan')?.getAttribute('aria-hidden')).toBe('true')
    expect(app.byRole('button').filter((b) => b.classList.contains('equip-card'))).toHaveLength(1)
  })

  it('a tap on the card before any search opens the bind page with an empty record', async () => {
    await app.open(SEARCH)
    app.find('.equip-card')!.click()
    await app.settle()
    expect(app.query()).toEqual({ id: '{}' })
    expect(app.findAll('input').map((i) => (i as HTMLInputElement).value)).toEqual(['', ''])
  })
})

describe('engineer bind page', () => {
  it('binds with the chosen identity and goes back two pages at once, writing nothing and showing no toast', async () => {
    okInTurn('/xcx/Service/myequip', [A], [A, FOUND])
    app.ok('/xcx/Service/searchequip', FOUND)
    app.ok('/xcx/Service/bindequip')
    await app.open(LIST)
    await app.push(SEARCH)
    await app.type('输入设备编号', 'CV2024-0003')
    await app.tap('数控六面钻孔中心')
    expect(app.findAll('input').map((i) => (i as HTMLInputElement).value)).toEqual(['数控六面钻孔中心', 'CV2024-0003'])
    await app.tap('企业')
    await app.tap('确认绑定')
    expect(body('/xcx/Service/bindequip')).toBe(JSON.stringify({ skey: 'eng-tok', id: 103, type: 1, sn: 'CV2024-0003' }))
    expect(app.routes()).toEqual(['pages/GCS/my/equipment'])
    expect(app.text()).toContain('2个设备')
    expect(app.store('code')).toBe('')
    expect(app.toasts()).toEqual([])
  })

  it.each([['{"id":103,'], ['[1]'], ['null']])('a query id of %s is no record: empty fields, bound personally without a check; a refusal stays', async (id) => {
    app.reply('/xcx/Service/bindequip', { code: 1, msg: '设备信息有误' })
    await app.open(withQuery(BIND, { id }))
    expect(app.findAll('input').map((i) => (i as HTMLInputElement).value)).toEqual(['', ''])
    await app.tap('确认绑定')
    expect(body('/xcx/Service/bindequip')).toBe(JSON.stringify({ skey: 'eng-tok', type: 0 }))
    expect(app.route()).toBe('pages/GCS/my/binding')
    expect(app.toasts()).toEqual(['设备信息有误'])
  })

  it('"确认绑定" tapped again while its request is open sends once, and again after a refusal', async () => {
    const replies = app.hold('/xcx/Service/bindequip')
    await app.open(withQuery(BIND, { id: JSON.stringify(FOUND) }))
    await app.tap('确认绑定')
    await app.tap('确认绑定')
    expect(app.sent('/xcx/Service/bindequip')).toHaveLength(1)
    await replies.answer({ code: 1, msg: '设备已被绑定' })
    await app.tap('确认绑定')
    expect(app.sent('/xcx/Service/bindequip')).toHaveLength(2)
  })

  it('the empty-state page is static', async () => {
    await app.open('/pages/GCS/my/none')
    await app.tap('绑定新设备')
    expect(app.text()).toContain('暂无设备')
    expect(app.requests).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/GCS/my/none'])
  })
})

describe('engineer enterprise form', () => {
  async function openForm(options: unknown = OPTIONS) {
    app.ok('/xcx/Member/entp', options as never)
    await app.open(FORM)
  }
  async function chooseRegion() {
    app.find('.region-picker')!.click()
    await app.settle()
    await app.tap('广东省')
    await app.tap('佛山市')
    await app.tap('顺德区')
    await app.tap('确认')
  }
  async function fill() {
    await app.type('请输入公司名称', '科沃售后')
    await chooseRegion()
    await app.type('请输入详细地址', '新城路66号')
    app.reply('/xcx/file/upload', { code: 0, info: 'http://f.test/lic.jpg' })
    app.platform.answers.images = [['blob:lic']]
    await app.tap('点击上传营业执照')
  }
  async function pick(box: string, option: string) {
    await app.tap(box)
    await app.tap(option)
    await app.tap('确认')
  }

  it.each([
    ['name', 0, '请输入公司名称'],
    ['region', 1, '请选择公司位置'],
    ['street', 2, '请输入详情位置'],
    ['licence', 3, '请上传营业执照'],
    ['scale (before the product type)', 4, '请选择企业规模'],
    ['product type', 5, '请选择产品类型'],
  ])('checks in order: missing %s', async (_, filled, toast) => {
    await openForm()
    expect(app.text()).toContain('请选择产品类型')
    expect(app.text()).toContain('请选择企业规模')
    if (filled > 0) await app.type('请输入公司名称', 'A')
    if (filled > 1) await chooseRegion()
    if (filled > 2) await app.type('请输入详细地址', 'B')
    if (filled > 3) {
      app.reply('/xcx/file/upload', { code: 0, info: 'http://f.test/lic.jpg' })
      app.platform.answers.images = [['blob:lic']]
      await app.tap('点击上传营业执照')
    }
    if (filled > 4) await pick('请选择企业规模', '50人以下')
    await app.tap('立即添加企业')
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(app.sent('/xcx/Member/createentp')).toHaveLength(0)
  })

  it('sends title, region, address, the product type, the size name and the licence picture, in the customer form\'s order; "申请成功", then the confirmation 1000 ms later, once', async () => {
    await openForm()
    expect(body('/xcx/Member/entp')).toBe('{"skey":"eng-tok"}')
    await app.type('请输入公司名称', '科沃售后')
    await chooseRegion()
    await app.type('请输入详细地址', '新城路66号')
    await pick('请选择产品类型', '实木家具')
    await pick('请选择企业规模', '50人以下')
    // Sent at once while the licence still uploads: the form waits for it.
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:lic']]
    await app.tap('点击上传营业执照')
    expect(app.platform.permissionChecks).toEqual([])
    app.ok('/xcx/Member/createentp', '申请成功')
    await app.tap('立即添加企业')
    await app.tap('立即添加企业')
    expect([app.sent('/xcx/Member/createentp').length, held.waiting(), app.toasts()]).toEqual([0, true, []])
    fakeTimers()
    await held.answer('http://f.test/lic.jpg')
    expect(app.sent('/xcx/Member/createentp')).toHaveLength(1)
    expect(body('/xcx/Member/createentp')).toBe(
      JSON.stringify({ skey: 'eng-tok', title: '科沃售后', region: '广东省,佛山市,顺德区', address: '新城路66号', prodtype: 12, guimo: '50人以下', license: 'http://f.test/lic.jpg' }),
    )
    expect(app.platform.toasts).toEqual([{ title: '申请成功', icon: 'success' }])
    await later(999)
    // Meanwhile a tap sends nothing more.
    await app.tap('立即添加企业')
    expect([app.route(), app.sent('/xcx/Member/createentp').length]).toEqual(['pages/GCS/my/add_firm', 1])
    await later(1)
    expect(app.routes()).toEqual(['pages/GCS/my/add_firm', 'pages/GCS/my/success'])
    app.ok('/xcx/Index/*', {})
    await app.tap('返回首页')
    expect(app.route()).toBe('pages/GCS/index/index')
  })

  it.each([
    ['no licence list', { ...OPTIONS, license: undefined }],
    ['a licence list too short', { ...OPTIONS, license: [{ name: 'L-板式' }] }],
    ['a licence entry that is no record', { ...OPTIONS, license: ['x', 'y'] }],
  ])('with %s the body still carries the licence picture and the product type', async (_, options) => {
    await openForm(options)
    await fill()
    await pick('请选择产品类型', '实木家具')
    await pick('请选择企业规模', '50-200人')
    app.ok('/xcx/Member/createentp')
    await app.tap('立即添加企业')
    expect(app.first('/xcx/Member/createentp').body).toMatchObject({ prodtype: 12, license: 'http://f.test/lic.jpg', guimo: '50-200人' })
  })

  it.each([
    ['awaiting review', { audit: 0 }],
    ['rejected', { audit: 2, reason: '执照不清晰' }],
  ])('an application %s (hasentp 1) sends the form on to the confirmation at once', async (_, enpt) => {
    await openForm({ ...OPTIONS, hasentp: 1, enpt: { title: 'A', ...enpt } })
    expect(app.routes()).toEqual(['pages/GCS/my/add_firm', 'pages/GCS/my/success'])
  })

  it('a failed upload keeps the licence tile; a refused or broken options reply leaves the placeholders', async () => {
    await openForm('系统维护')
    app.reply('/xcx/file/upload', () => new Response('<html>502</html>'))
    app.platform.answers.images = [['blob:x']]
    await app.tap('点击上传营业执照')
    expect(app.find('.af__licence-img')).toBeNull()
    expect(app.text()).toContain('点击上传营业执照')
    await app.tap('请选择产品类型')
    expect(app.routes()).toEqual(['pages/GCS/my/add_firm'])
  })
})

describe('engineer enterprise page and invite page', () => {
  const ENT = { ...OPTIONS, hasentp: 1, enpt: { title: '科沃售后', region: '广东省,佛山市,顺德区', address: '新城路66号', audit: 1 } }
  const ROWS = [{ id: 1, nickname: '王工程师', telephone: '13800000001' }, { id: 2, nickname: '赵工程师', telephone: '13800000011' }]

  it('loads the members after the options; shows name and street only; only the icon searches; "添加成员" opens the invite page', async () => {
    app.ok('/xcx/Member/entp', ENT)
    app.ok('/xcx/Member/staffs', { data: ROWS })
    await app.open(FIRM)
    expect(app.requests.map((r) => r.path)).toEqual(['/xcx/Member/entp', '/xcx/Member/staffs'])
    expect(body('/xcx/Member/staffs')).toBe(JSON.stringify({ skey: 'eng-tok', keyword: '' }))
    expect(app.find('.firm__title')!.textContent).toBe('科沃售后')
    expect(app.find('.firm__addr')!.textContent).toBe('地址：新城路66号')
    expect(app.find('.van-nav-bar__title')!.textContent).toBe('添加企业')
    expect(app.text()).toContain('赵工程师')
    await app.type('输入成员姓名搜索', '赵')
    app.find('[placeholder="输入成员姓名搜索"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(app.sent('/xcx/Member/staffs')).toHaveLength(1)
    app.find('button[aria-label="搜索"]')!.click()
    await app.settle()
    expect(body('/xcx/Member/staffs', 1)).toBe(JSON.stringify({ skey: 'eng-tok', keyword: '赵' }))

    app.ok('/xcx/Member/searchstaffs', [{ id: 7, nickname: '刘洋' }])
    await app.tap('添加成员')
    expect(app.route()).toBe('pages/GCS/my/add_member')
    expect(body('/xcx/Member/searchstaffs')).toBe('{"skey":"eng-tok"}')
    expect(app.text()).not.toContain('刘洋')
    await app.tap('邀请')
    await back()
    expect(app.route()).toBe('pages/GCS/my/firm')
    expect(app.sent('/xcx/Member/staffs')).toHaveLength(2)
    await app.push('/pages/GCS/my/add_member')
    expect(app.sent('/xcx/Member/searchstaffs')).toHaveLength(2)
    expect(app.requests.filter((r) => r.path === '/xcx/Member/invitestaffs')).toHaveLength(0)
  })

  it('options without an application show an empty card and still load the members; refused options load none', async () => {
    app.ok('/xcx/Member/entp', { ...OPTIONS })
    app.ok('/xcx/Member/staffs', { data: 'x' })
    await app.open(FIRM)
    expect(app.find('.firm__title')!.textContent).toBe('')
    expect(app.find('.firm__addr')!.textContent).toBe('地址：')
    expect(app.sent('/xcx/Member/staffs')).toHaveLength(1)

    app = createApp()
    app.setStore('key', 'eng-tok')
    app.reply('/xcx/Member/entp', { code: 1, msg: '请先登录' })
    await app.open(FIRM)
    expect(app.toasts()).toEqual(['请先登录'])
    expect(app.sent('/xcx/Member/staffs')).toHaveLength(0)
  })
})

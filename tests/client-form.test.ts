/*
 * Drives the form that adds or edits a client, from filling the fields to the body of the save
 * request. Its option lists come from the parameter request, so openForm registers them before it
 * opens the page; an id in the query switches to editing, where the client is asked for only after
 * the lists have arrived. The helpers fill fields by their placeholder texts and the tests then
 * compare what was sent. Where the order of keys matters, bodies are compared as JSON text.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App, fakeTimers } from './harness'
import { nth } from './pick'

const FORM = '/pages/index/add_client'
const PARAMS = '/app/Custom/getparams'
const DETAIL = '/app/Custom/customdetail'
const SAVE = '/app/Custom/addcustom'

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['index/add_client', 'index/Y_client'].map((t) => chunks[`../src/pages/pages/${t}.vue`]?.())))

/**
 * Two product names contain a dot and brackets, characters with a meaning in regular expressions,
 * for the search test. Positions have no id, so they are sent by name, while types, sizes and
 * materials are sent by id.
 */
const LISTS = {
  guimo: [
    { id: 1, name: '50人以下' },
    { id: 2, name: '50-200人' },
  ],
  prodtype: [
    { id: 11, name: '板式家具' },
    { id: 12, name: '实木家具' },
    { id: 13, name: 'A.B门' },
    { id: 14, name: '门(木)' },
  ],
  wuliao: [{ id: 21, name: 'WL-01 中纤板' }],
  zhiwu: [{ name: '厂长' }, { name: '采购经理' }],
}

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
})

/**
 * An empty query opens the form for a new client, "?id=5" for an existing one. Passing other lists
 * changes which fields the form shows.
 */
async function openForm(query = '', lists: unknown = LISTS) {
  app.ok(PARAMS, lists as object)
  await app.open(FORM + query)
}

/**
 * For the wheel pickers, where a tapped option still needs "确认". An option that is not in the page
 * makes the click throw, so a wrong name fails here and not later in the body.
 */
async function pickerChoose(field: string, option: string) {
  await app.tap(field)
  ;(Array.from(document.querySelectorAll('.van-picker-column__item')) as HTMLElement[]).find((i) => i.textContent?.trim() === option)!.click()
  await app.settle()
  await app.tap('确认')
}

/** Opens a popup, taps items in order, and closes it with "确定" when it has one. */
async function choose(field: string, ...items: string[]) {
  await app.tap(field)
  for (const i of items) await app.tap(i)
  // Only the product type allows several choices and needs confirming; the other popups used here
  // close on the tapped item.
  if (field === '请选择产品类型') await app.tap('确定')
}

/**
 * Fills what the form needs to be sent without a question. With an empty position list the
 * position is a text input and not a picker, so the caller passes true in that case.
 */
async function fillComplete(freePositions = false) {
  await app.type('请输入客户名称', '华美家具')
  await app.type('请输入工厂地址', '顺德龙江')
  await app.type('请输入联系人名称', '周建国')
  if (freePositions) await app.type('请输入职务', '厂长')
  else await pickerChoose('请输入职务', '厂长')
  await app.type('请输入联系电话', '13712345601')
  // Picked against the order of the list, so that "12,11" in the body proves that the order of
  // choice is kept; sorting by the list would give "11,12".
  await choose('请选择产品类型', '实木家具', '板式家具')
  await choose('请选择企业规模', '50-200人')
}

/** Types into the n-th input (from 0) with this placeholder. */
async function typeNth(placeholder: string, n: number, value: string) {
  // Index 0 is the main contact and 1 the first backup contact, as both use the same placeholders.
  const el = app.findAll('input').filter((i) => i.getAttribute('placeholder') === placeholder)[n] as HTMLInputElement
  el.value = value
  // Setting value from code fires no event, so the input event has to be sent by hand for the page
  // to take over the text.
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/**
 * Closed popups can stay in the DOM with display: none, so their items are left out. Comparing
 * with true keeps items for which the optional chain ends in undefined, such as those in a popup
 * without a style attribute.
 */
const popupItems = () => app.findAll('.option-popup__item').filter((e) => e.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true).map((e) => e.textContent?.trim())

describe('client form', () => {
  it('a complete new client goes out at once with its fields in order, product types in the order chosen', async () => {
    fakeTimers()
    app.reply('/*', { code: 0, msg: {} })
    app.ok(PARAMS, LISTS)
    await app.open('/pages/index/Y_client')
    await app.push(FORM)
    await fillComplete()
    await choose('请选择物料编码', 'WL-01 中纤板')
    await app.tap('添加备用联系人+')
    await typeNth('请输入联系人名称', 1, '周丽')
    // By now the main contact shows its chosen position, so the placeholder text is left only in
    // the backup contact and the tap lands there.
    await pickerChoose('请输入职务', '采购经理')
    await typeNth('请输入联系电话', 1, '13712345602')
    expect(app.text()).toContain('实木家具,板式家具')

    app.ok(SAVE, '添加成功')
    await app.tap('确定添加')
    expect(app.platform.modals).toHaveLength(0)
    // As text the comparison also covers key order and types: ids of size and material are
    // numbers, the product types one joined string, and the id of a new client is empty.
    expect(JSON.stringify(app.first(SAVE).body)).toBe(
      JSON.stringify({
        guid: 'tok',
        title: '华美家具',
        username: '周建国',
        telephone: '13712345601',
        address: '顺德龙江',
        zhiwu: '厂长',
        username1: '周丽',
        telephone1: '13712345602',
        zhiwu1: '采购经理',
        prodtype: '12,11',
        guimo: 2,
        wuliao: 21,
        id: '',
      }),
    )
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    // Tapped again after the success, while the page is still waiting to go back; it must not
    // create the client twice.
    await app.tap('确定添加')
    expect(app.sent(SAVE)).toHaveLength(1)
    // Checks both sides of the limit: at 499 ms the form is still there, one more millisecond
    // takes it back to the list.
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.route()).toBe('pages/index/add_client')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/Y_client'])
  })

  // Several backup contacts are sent as one comma-joined string per field, so a comma inside a
  // name or position would shift the values of the contacts after it.
  it.each([
    ['an empty phone', '周丽', '', '', '请完善备用联系人'],
    ['an empty name', '', '13712345602', '', '请完善备用联系人'],
    ['a comma in the name', '周,丽', '13712345602', '', '备用联系人信息不能包含英文逗号","'],
    ['a comma in the position', '周丽', '13712345602', '采购,经理', '备用联系人信息不能包含英文逗号","'],
  ])('a backup contact with %s is refused with a toast and nothing is sent', async (_case, name, phone, post, toast) => {
    // The empty position list turns the position into a text input; with a picker a comma could
    // not be typed.
    await openForm('', { ...LISTS, zhiwu: [] })
    await fillComplete(true)
    await app.tap('添加备用联系人+')
    await typeNth('请输入联系人名称', 1, name)
    await typeNth('请输入职务', 1, post)
    await typeNth('请输入联系电话', 1, phone)
    await app.tap('确定添加')
    expect(app.toasts()).toEqual([toast])
    expect(app.sent(SAVE)).toHaveLength(0)
  })

  // Both the size and the client name are left out here. The next test shows that a missing name
  // alone raises no question.
  it('without a size: "温馨提醒"; cancel sends nothing, confirm sends guimo empty', async () => {
    await openForm()
    await app.type('请输入工厂地址', '顺德')
    await app.type('请输入联系人名称', '周')
    await pickerChoose('请输入职务', '厂长')
    await app.type('请输入联系电话', '137')
    await choose('请选择产品类型', '板式家具')
    app.ok(SAVE, '添加成功')
    // Cancel for the first tap, confirm for the second.
    app.platform.answers.modal = [false, true]
    await app.tap('确定添加')
    expect(app.platform.modals[0]).toMatchObject({ title: '温馨提醒', content: '客户信息不全，进入预报备名单之后可继续编辑' })
    expect(app.sent(SAVE)).toHaveLength(0)
    await app.tap('确定添加')
    expect(app.first(SAVE).body).toMatchObject({ guimo: '', prodtype: '11', title: '' })
  })

  it('an empty client name alone does not ask: the request goes out at once with title empty', async () => {
    await openForm()
    await fillComplete()
    await app.type('请输入客户名称', '')
    app.ok(SAVE, '添加成功')
    await app.tap('确定添加')
    expect(app.platform.modals).toHaveLength(0)
    expect(app.first(SAVE).body.title).toBe('')
  })

  it('search in a popup matches the typed text literally; a re-tick after a search never doubles an id; unticking leaves the rest', async () => {
    await openForm()
    await app.tap('请选择产品类型')
    // Read as a regular expression, "." would match all four names and "(" would be an error; as
    // plain text each finds one. The empty search brings the whole list back.
    for (const [typed, shown] of [
      ['.', ['A.B门']],
      ['(', ['门(木)']],
      ['家具', ['板式家具', '实木家具']],
      ['', ['板式家具', '实木家具', 'A.B门', '门(木)']],
    ] as const) {
      await app.type('请输入关键词搜索', typed)
      await app.tap('搜索')
      expect(popupItems()).toEqual(shown)
    }
    await app.tap('实木家具')
    // Narrows the list to "实木家具" and "门(木)" while the first is already ticked, so the taps that
    // follow act on a choice made before the search.
    await app.type('请输入关键词搜索', '木')
    await app.tap('搜索')
    // Untick and tick again inside the search: chosen once.
    await app.tap('实木家具')
    await app.tap('实木家具')
    await app.tap('门(木)')
    await app.tap('确定')
    expect(app.text()).toContain('实木家具,门(木)')
    // The field is tapped by its chosen names, since they have replaced the placeholder.
    await app.tap('实木家具,门(木)')
    // Opening empties the search: the whole list shows, with the chosen ones ticked.
    expect(popupItems()).toHaveLength(4)
    expect(app.findAll('.option-popup__item--on').map((e) => e.textContent?.trim())).toEqual(['实木家具', '门(木)'])
    await app.tap('实木家具')
    await app.tap('确定')
    expect(app.find('.sform__card:last-of-type .sform__select span')?.textContent).toBe('门(木)')
  })

  it('empty position and material lists: free-text positions and no material field', async () => {
    await openForm('', { ...LISTS, zhiwu: [], wuliao: [] })
    expect(app.find('input[placeholder="请输入职务"]')).not.toBeNull()
    expect(app.text()).not.toContain('物料编码')
  })

  // The client is requested only once the lists are there, so a refusal also stops the edit from
  // loading, even though the query has an id.
  it('a refused parameter load shows no position or material field and asks for no client', async () => {
    app.reply(PARAMS, { code: 1, msg: '网络繁忙' })
    await app.open(FORM + '?id=5')
    expect(app.text()).not.toContain('职务')
    expect(app.text()).not.toContain('物料编码')
    expect(app.sent(DETAIL)).toHaveLength(0)
  })

  it('removing backup contact 1 of two renumbers the other', async () => {
    await openForm('', { ...LISTS, zhiwu: [] })
    await app.tap('添加备用联系人+')
    await app.tap('添加备用联系人+')
    // Index 2 is the second backup contact, after the main one and the first backup.
    await typeNth('请输入联系人名称', 2, '梁伟')
    await app.tap('删除')
    // Card 0 belongs to the main contact, so card 1 is the remaining backup. It must carry number
    // 1 and still hold the name typed into it, which shows that the right one was removed.
    const second = nth(app.findAll('.sform__card'), 1, 'contact card')
    expect(second.textContent).toContain('联系人1')
    expect((second.querySelector('input') as HTMLInputElement).value).toBe('梁伟')
    expect(app.findAll('.sform__contact-head')).toHaveLength(1)
  })

  // The saved client holds product and material names, and they can be turned back into ids only
  // with the lists at hand. "已停产" is not in the lists and falls away, leaving "12,11". The size
  // arrives as the text "2" and is sent as the number 2.
  it('edit mode loads the lists strictly before the client, prefills the saved fields, and sends them back unchanged', async () => {
    let releaseParams: (v: unknown) => void = () => undefined
    app.reply(PARAMS, () => new Promise((r) => (releaseParams = r)) as never)
    app.ok(DETAIL, {
      info: {
        entpname: '华美家具',
        nickname: '周建国',
        telephone: '13712345601',
        address: '顺德龙江',
        zhiwu: '厂长',
        prodtypename: '实木家具,已停产,板式家具',
        wuliaoname: 'WL-01 中纤板',
        contactinfo: [
          { username: '周丽', zhiwu: '采购经理', telephone: '13712345602' },
          { username: '梁伟', zhiwu: '', telephone: '13712345603' },
        ],
      },
      entp: { guimo: '2' },
    })
    await app.open(FORM + '?id=77')
    // The parameter reply is still open, so a request for the client at this point would break the
    // order.
    expect(app.sent(DETAIL)).toHaveLength(0)
    releaseParams({ code: 0, msg: LISTS })
    await app.settle()
    expect(JSON.stringify(app.first(DETAIL).body)).toBe('{"guid":"tok","id":"77"}')
    expect(app.text()).toContain('实木家具,板式家具')
    expect(app.text()).toContain('50-200人')

    app.ok(SAVE, '保存成功')
    await app.tap('确定添加')
    // The second contact has no position, hence the trailing comma in zhiwu1: it keeps the three
    // joined strings at the same number of parts.
    expect(JSON.stringify(app.first(SAVE).body)).toBe(
      JSON.stringify({
        guid: 'tok',
        title: '华美家具',
        username: '周建国',
        telephone: '13712345601',
        address: '顺德龙江',
        zhiwu: '厂长',
        username1: '周丽,梁伟',
        telephone1: '13712345602,13712345603',
        zhiwu1: '采购经理,',
        prodtype: '12,11',
        guimo: 2,
        wuliao: 21,
        id: '77',
      }),
    )
  })

  // Covers no client, plain text and parts of the wrong type. The name has to be an empty field,
  // not the word undefined or a leftover.
  it.each([null, 'text', { info: 'x', entp: 5 }])('an edit whose client reply is %j leaves the form usable and throws nothing', async (msg) => {
    app.ok(PARAMS, LISTS)
    app.ok(DETAIL, msg as never)
    await app.open(FORM + '?id=5')
    expect(app.text()).toContain('确定添加')
    expect((app.find('input[placeholder="请输入客户名称"]') as HTMLInputElement).value).toBe('')
  })
})

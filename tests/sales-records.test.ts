/*
 * Checks how backend records are turned into dependable shapes and how contract documents are
 * fetched and opened. The record tests pass loose data straight to the readers: wrong types become
 * text or empty values, entries that are not records are dropped, and an unusable detail or
 * parameter reply gives null. The document tests go from the address check and the file name to
 * the whole download, which ends in an opened file, a toast or silence. The last ones change the
 * session while a download is still open, so there the order of steps is what is tested.
 */
import { describe, expect, it } from 'vitest'
import { backupContacts, readClientDetail, readClientRows, readParamLists } from '../src/api/clients'
import { readContracts } from '../src/api/contracts'
import { fetchableFile } from '../src/api/address'
import { documentFileName, openDocumentUrl } from '../src/api/document'
import { post } from '../src/api/request'
import { saveCustomerSignIn, saveEngineerSignIn, saveMiniSignIn, saveStaffSignIn, signOut } from '../src/api/session'
import { createApp, currentApp, fakeTimers } from './harness'

describe('client records', () => {
  const contacts = [
    { username: '周一', zhiwu: '厂长', telephone: '13700000001' },
    { username: '吴二', zhiwu: '', telephone: '13700000002' },
  ]

  it('reads backup contacts from the list of the detail and from the JSON text of the list, and none from anything else', () => {
    expect(backupContacts(contacts)).toEqual(contacts)
    expect(backupContacts(JSON.stringify(contacts))).toEqual(contacts)
    // Valid JSON is not enough: an object is no list, and a list of 1, "a" and null holds no
    // records, so both give no contacts.
    for (const bad of ['', '{"username":"x"}', '[1,"a",null]', 'not json', null, 7, { a: 1 }]) expect(backupContacts(bad)).toEqual([])
  })

  it('keeps list rows whose fields are missing or of the wrong type, and drops rows that are not records', () => {
    // Values are converted by field: the company name 5 becomes '5' and a missing address becomes
    // '', while the id stays a number. The contacts arrive as JSON text and are filled up with
    // empty fields.
    const rows = readClientRows({ data: [{ id: 7, entpname: 5, contactinfo: '[{"username":"甲"}]', staffid: '0' }, 'x', null] })
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: 7, entpname: '5', address: '', contacts: [{ username: '甲', zhiwu: '', telephone: '' }], staffid: '0' })
    for (const bad of [null, 'text', { data: 'x' }, []]) expect(readClientRows(bad)).toEqual([])
  })

  it('reads a detail with follow-up images from JSON text, and none from bad text', () => {
    const d = readClientDetail({
      info: { entpname: '顺德家具厂', contactinfo: contacts },
      entp: { guimo: 3 },
      canset: 1,
      equips: [{ id: 1 }, 'x'],
      salestatuslog: 'x',
      follow: [
        { type: 1, images: '["http://f.test/a.jpg","http://f.test/b.jpg"]' },
        { type: '2', images: '' },
        { type: 0, images: 'http://f.test/c.jpg' },
        { type: 9, images: null },
      ],
      prices: [{ id: 4, title: '裁板锯', price: '1500', num: 2, iswarn: 1 }],
    })!
    expect(d.info.contacts).toEqual(contacts)
    expect(d.entp.guimo).toBe(3)
    expect(d.equips).toHaveLength(1)
    expect(d.salestatuslog).toEqual([])
    // The type is read as a number or as text, so '2' finds its label, 0 counts as a real type,
    // and the unlisted 9 gives ''. Images must be JSON text of a list, so a bare address yields
    // none.
    expect(d.follow.map((f) => [f.method, f.images])).toEqual([
      ['实地拜访', ['http://f.test/a.jpg', 'http://f.test/b.jpg']],
      ['约见到公司', []],
      ['电话回访', []],
      ['', []],
    ])
    expect(d.prices[0]).toMatchObject({ id: 4, title: '裁板锯', price: '1500', num: '2', iswarn: 1 })
    for (const bad of [null, 'text', 7, [1]]) expect(readClientDetail(bad)).toBeNull()
  })

  it('reads parameter lists, empty where a list is not a list', () => {
    const p = readParamLists({ salestatus: [{ id: 1, name: '意向' }], guimo: 'x', zhiwu: [{ name: '厂长' }], contracttpl: [{ id: 2, title: '标准', minpay: 30 }] })!
    // Lists that are missing, such as staffs, and those of the wrong type, such as guimo, both
    // become empty, so callers can loop without checking. Only a reply that is no record at all
    // gives null.
    expect(p).toEqual({
      salestatus: [{ id: 1, name: '意向' }],
      staffs: [],
      contracttpl: [{ id: 2, title: '标准', minpay: '30' }],
      guimo: [],
      prodtype: [],
      wuliao: [],
      zhiwu: [{ name: '厂长' }],
    })
    expect(readParamLists('text')).toBeNull()
  })

  it('reads contract rows with their machines and photos', () => {
    const [c] = readContracts({ data: [{ id: 3, status: '1', images: ['http://f.test/p.jpg'], equipinfo: [{ title: '封边机', model: 'F-1', amount: 9 }], attach: 5 }] })
    // Numbers are not always turned into text: the amount 9 becomes '9', whereas the attachment 5
    // is dropped to ''.
    expect(c).toMatchObject({ id: 3, status: '1', images: ['http://f.test/p.jpg'], equipinfo: [{ title: '封边机', model: 'F-1', amount: '9' }], attach: '' })
  })
})

describe('contract documents', () => {
  // The backend is http://backend.test; https://files.example.com and http://f.test are file origins.
  it.each([
    ['http://backend.test/files/c.pdf', true],
    ['https://files.example.com/c.pdf', true],
    ['http://f.test/c.pdf', true],
    ['https://cdn.example.com/c.pdf', false],
    ['https://f.test/c.pdf', false],
    ['http://files.example.com/c.pdf', false],
    ['https://backend.test/files/c.pdf', false],
    ['http://other.test/c.pdf', false],
    ['http://backend.test:8080/c.pdf', false],
    ['https://user:pw@cdn.example.com/c.pdf', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['/files/c.pdf', false],
    ['', false],
  ])('%s may be fetched: %s', (url, allowed) => {
    expect(fetchableFile(url)).toBe(allowed)
  })

  it('makes its own file name, keeping only a plain extension', () => {
    // Months count from 0 in `Date`, so 4 is May and the stamp reads 20240501.
    const at = new Date(2024, 4, 1, 9, 30, 5)
    // Nothing but the extension is taken from the address, in lower case and without the query.
    // Where the path has none, as in the next two checks, .pdf is used.
    expect(documentFileName('https://x.test/a/合同.PDF?x=1', 'contract', at)).toBe('contract-20240501-093005.pdf')
    expect(documentFileName('https://x.test/../../etc/passwd', 'contract', at)).toBe('contract-20240501-093005.pdf')
    expect(documentFileName('https://x.test/get?id=1', 'preview', at)).toBe('preview-20240501-093005.pdf')
    expect(documentFileName('https://x.test/c.docx', 'contract', at)).toBe('contract-20240501-093005.docx')
  })

  it('fetches nothing from another host or scheme; opens a 200 answer; a failed download alone is reported', async () => {
    const app = createApp()
    const p = app.platform
    let failed = 0
    const onDownloadError = () => failed++
    p.answers.download = { status: 200, tempFilePath: 'blob:x' }
    expect(await openDocumentUrl('http://evil.test/c.pdf', { onDownloadError })).toBe(false)
    expect(await openDocumentUrl('https://cdn.test/c.pdf', { onDownloadError })).toBe(false)
    expect(await openDocumentUrl('ftp://backend.test/c.pdf', { onDownloadError })).toBe(false)
    // The refused addresses never reach the platform's download, yet each one shows the failure
    // toast.
    expect(p.downloads).toHaveLength(0)
    expect(p.toasts.map((t) => t.title)).toEqual(['失败请重新下载', '失败请重新下载', '失败请重新下载'])

    // A 404 is an answer from the server, so it returns false without calling `onDownloadError`.
    // Only the offline error that follows does, hence the count of 1 after two failures.
    p.answers.download = { status: 404, tempFilePath: 'blob:x' }
    expect(await openDocumentUrl('https://files.example.com/c.pdf', { onDownloadError })).toBe(false)
    p.answers.download = new Error('offline')
    expect(await openDocumentUrl('https://files.example.com/c.pdf', { onDownloadError })).toBe(false)
    expect(failed).toBe(1)

    p.answers.download = { status: 200, tempFilePath: 'blob:doc' }
    expect(await openDocumentUrl('http://backend.test/files/c.pdf', { onDownloadError })).toBe(true)
    expect(p.downloads.map((d) => d.url)).toEqual(['https://files.example.com/c.pdf', 'https://files.example.com/c.pdf', 'http://backend.test/files/c.pdf'])
    expect(p.documents).toEqual([{ path: 'blob:doc', fileName: expect.stringMatching(/^contract-\d{8}-\d{6}\.pdf$/) }])
  })

  it.each(['https://files.example.com/c/7.docx', 'http://f.test/c/7.pdf'])('opens %s, on a file origin under the scheme it is configured with', async (url) => {
    const app = createApp()
    app.platform.answers.download = { status: 200, tempFilePath: 'blob:doc' }
    expect(await openDocumentUrl(url)).toBe(true)
    expect([app.platform.downloads.map((d) => d.url), app.platform.documents.map((d) => d.path), app.toasts()]).toEqual([[url], ['blob:doc'], []])
  })

  // Each row changes the session in its own way while a download is open. The second signs in
  // again with the same token, so comparing tokens before and after would miss the change.
  it.each<[string, () => void | Promise<void>]>([
    ['a sign-out', () => signOut()],
    ['a sign-out and a sign-in of the same customer', () => (signOut(), saveCustomerSignIn('tok'))],
    ['a customer sign-in', () => saveCustomerSignIn('c-2')],
    ['a staff sign-in', () => saveStaffSignIn('sales', 'demo1234', 'g-2', 2)],
    ["the engineer copy's sign-in", () => saveEngineerSignIn('g-3')],
    ['the mini-program sign-in', () => saveMiniSignIn('m-1')],
    [
      'an expired sign-in',
      async () => {
        // The rows are built before the test creates its app, so the app is looked up when the row
        // runs. The 4000 reply then ends the session from the request layer, not by a direct call.
        currentApp()!.reply('/xcx/Member/indexdata', { code: 4000, msg: '登录已失效' })
        void post('/xcx/Member/indexdata', { skey: 'tok' })
        await currentApp()!.settle()
      },
    ],
  ])('a document still downloading at %s is neither saved nor opened, and its file goes', async (_case, change) => {
    fakeTimers({ clock: false })
    const app = createApp()
    app.setStore('key', 'tok')
    // Does nothing until the platform starts the download and its promise puts the real resolver
    // here. The settle below makes sure of that before `land` is called.
    let land: (r: { status: number; tempFilePath: string }) => void = () => undefined
    app.platform.answers.download = () => new Promise((r) => (land = r))
    const opened = openDocumentUrl('https://files.example.com/c/7.pdf')
    await app.settle()
    // The session has to change after the download has started and before it lands. Earlier, the
    // document would belong to the new session; later, it would already be open.
    await change()
    land({ status: 200, tempFilePath: 'blob:late' })
    expect(await opened).toBe(false)
    expect([app.platform.documents, app.platform.opened, app.platform.discarded]).toEqual([[], [], ['blob:late']])
    // Only the failure toast is looked for, because the change itself may show one of its own, as
    // an expired sign-in can.
    expect(app.toasts().filter((t) => t === '失败请重新下载')).toEqual([])
  })

  it('a download that fails after the account changed says nothing', async () => {
    const app = createApp()
    let fail: (e: Error) => void = () => undefined
    // Keeps the rejection in hand, so the failure can be made to arrive after the sign-out.
    app.platform.answers.download = () => new Promise((_r, reject) => (fail = reject))
    const opened = openDocumentUrl('https://files.example.com/c/7.pdf')
    await app.settle()
    signOut()
    fail(new Error('offline'))
    expect(await opened).toBe(false)
    expect(app.toasts()).toEqual([])
  })
})

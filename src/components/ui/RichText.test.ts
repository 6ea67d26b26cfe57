/*
 * Feeds a corpus of server HTML to the rich text component, then to the same sanitiser on a
 * DOMPurify stripped of its allow-lists, and compares what is left: elements, attributes, loadable
 * addresses and, for the component, text. Loading order matters: the environment is stubbed and
 * the module cache reset before the first import, and the mock is registered before the second.
 * Further blocks test the allow-lists themselves, style filtering, and the component's event
 * guards against nodes added after sanitising.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// A file host configured beside the backend (http://backend.test in the tests); the modules
// below read it when they load.
vi.stubEnv('VITE_FILE_ORIGINS', ' https://files.example/ ,http://cdn.example:8080')
// Drops modules already cached, so the imports below evaluate afresh and see the stubbed variable.
// They are dynamic because static imports are hoisted and would run before the stub.
vi.resetModules()
const { default: RichText } = await import('./RichText.vue')
const { ATTRS, TAGS, sanitizeRichText } = await import('./rich-text')

// The same sanitiser on a DOMPurify that ignores the lists it is given, as an upgrade might:
// the default profile, popovers, commands, dialogs, labels and forms all allowed.
vi.resetModules()
// Unlike `vi.mock`, `doMock` is not hoisted: it affects only imports made after it, so `RichText`
// and `sanitizeRichText` above keep the real library.
vi.doMock('dompurify', async () => {
  // `importActual` bypasses the mock; a plain import here would ask for the very module being
  // built.
  const real = (await vi.importActual<typeof import('dompurify')>('dompurify')).default
  const widened = (win: Window & typeof globalThis) => {
    const p = real(win)
    // Bound before the property is overwritten, otherwise the replacement would end up calling
    // itself.
    const sanitize = p.sanitize.bind(p)
    // The two lists are pulled out and dropped while every other option still reaches DOMPurify.
    // The `= {}` covers a call without a config.
    p.sanitize = ((html: string, { ALLOWED_TAGS: _t, ALLOWED_ATTR: _a, ...cfg }: Record<string, unknown> = {}) => sanitize(html, cfg)) as typeof p.sanitize
    return p
  }
  return { default: widened }
})
/**
 * A second instance of the module, holding the mocked library; the `sanitizeRichText` imported
 * earlier is a separate one.
 */
const widened = (await import('./rich-text')).sanitizeRichText
// Restores the library for later imports. `widened` has already captured the mock and keeps it.
vi.doUnmock('dompurify')

const B = 'http://backend.test'
/**
 * The first stubbed origin without its leading space and trailing slash. Rows that keep pictures
 * from here therefore also show that such spelling in the setting is tolerated.
 */
const F = 'https://files.example'
/**
 * No leading slash, so the rows can put their own prefix before it: a slash, `../`, dot segments,
 * a backslash or the full backend origin.
 */
const SHELL = '_capacitor_http_interceptor_?u=https://evil.test/p.png'
const PNG = 'data:image/png;base64,iVBORw0KGgo='

// Relative addresses resolve against the backend, as in a browser build served by it: only the shell check drops them.
const base = document.createElement('base')
beforeAll(() => {
  base.href = `${B}/articles/`
  document.head.append(base)
})
afterAll(() => {
  base.remove()
  vi.unstubAllEnvs()
})

/** Every address the HTML would load, in document order: src, srcset, poster and url() in styles. */
function addresses(root: Element): string[] {
  const out: string[] = []
  for (const el of root.querySelectorAll('*')) {
    // Within one element the order is `src`, `poster`, `srcset`, then styles, whatever order the
    // HTML used. A video written with its poster first is thus expected as `v.mp4`, then `p.png`.
    for (const name of ['src', 'poster']) if (el.hasAttribute(name)) out.push(el.getAttribute(name)!)
    const set = el.getAttribute('srcset')
    // Splits only at a comma followed by white space, because a data address contains a comma
    // itself: `data:image/png;base64,iVBORw0KGgo= 1x` stays one candidate, and its first word is
    // the address. This relies on the sanitiser writing candidates back with a space after the
    // comma.
    if (set !== null) out.push(...set.split(/,\s+/).map((c) => c.split(/\s+/)[0]!))
    // The capture starts after an optional quote and stops at a quote or closing bracket, so
    // quoted and bare forms give the same address; the `i` flag also catches `URL(`.
    for (const m of (el.getAttribute('style') ?? '').matchAll(/url\(\s*["']?([^"')]*)/gi)) out.push(m[1]!)
  }
  return out
}

/** What could still open in the top layer, navigate or send. */
const OPENERS = 'dialog, [popover], [popovertarget], [popovertargetaction], [command], [commandfor], label, button, input, select, textarea, form, a, area, [href], [action], [formaction]'

/** Attributes naming the shell's paths or a host the app does not know, in any form. */
function strangers(root: Element): string[] {
  // Looks at every attribute, not just those that load. Besides the plain names it catches an
  // encoded underscore, dot or slash, a backslash, and `%25`, which betrays double encoding such
  // as `%255F`. Each hit is returned as element, name and value, so a failed comparison prints the
  // offender.
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => /capacitor|evil|%(?:5f|25|2e|2f)|\\/i.test(a.value)).map((a) => `${el.tagName} ${a.name}="${a.value}"`),
  )
}

// name, server HTML, the addresses kept, the text shown
const CORPUS: [string, string, string[], string][] = [
  // The top layer
  ['a popover covering the screen and its button', '<button popovertarget="p">打开</button><div id="p" popover style="width:100vw;height:100vh;background:#fff">请重新登录</div><p>正文</p>', [], '正文'],
  ['a popover shown by a paragraph', '<p popovertarget="m" popovertargetaction="show">点此阅读</p><div popover="manual" id="m">遮罩</div>', [], '点此阅读'],
  ['a modal dialog opened by a command', '<button commandfor="d" command="show-modal">查看</button><dialog id="d" style="width:100vw;height:100vh">对话</dialog><p>正文</p>', [], '正文'],
  ['a small dialog already open', '<dialog open>小框</dialog><p>正文</p>', [], '正文'],
  ['a command on a plain element', '<div commandfor="d" command="show-modal" popover>甲</div><p command="toggle-popover">乙</p>', [], '乙'],
  ['a label around the text with a hidden popover button', '<label><p>点击任意文字</p><button popovertarget="c" hidden>x</button></label><div popover id="c" style="position:fixed;inset:0">遮罩</div>', [], '点击任意文字'],
  ['a details box', '<details open><summary>展开</summary>内容</details>', [], '展开内容'],
  // Forms and links
  ['a form with its controls', `<form action="https://evil.test/f"><input name="pwd" placeholder="请输入密码"><button formaction="https://evil.test/g">登录</button><select><option>甲</option></select><textarea>乙</textarea></form><p>正文</p>`, [], '正文'],
  ['a link keeps its text, not its address', `<p><a href="${B}/x" target="_blank">看这里</a> <a href="tel:10086">拨打</a></p>`, [], '看这里 拨打'],
  ['an image map', `<img alt="图" src="${B}/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,80,80" href="https://evil.test/a"></map>`, [`${B}/m.png`], ''],
  // The shell's own paths, in every spelling
  ['a shell path on the backend', `<img alt="x" src="${B}/${SHELL}">`, [], ''],
  ['a shell path, absolute', `<img alt="x" src="/${SHELL}">`, [], ''],
  ['a shell path, relative', `<img alt="x" src="../${SHELL}">`, [], ''],
  ['a shell path through dot segments', `<img alt="x" src="/a/./b/../../${SHELL}">`, [], ''],
  ['a shell path, encoded', '<img alt="x" src="/%5Fcapacitor%5Fhttp_interceptor_?u=x"><img alt="y" src="/%255Fcapacitor%255Ffile_/x.png">', [], ''],
  ['a shell path, encoded slash and dots', '<img alt="x" src="/a/%2e%2e%2F_capacitor_file_/x.png"><img alt="y" src="%2F_capacitor_file_/x.png">', [], ''],
  ['a shell path with backslashes, doubled slashes, capitals', `<img alt="x" src="\\${SHELL}"><img alt="y" src="//backend.test//_CAPACITOR_FILE_/x.png">`, [], ''],
  ['a shell path split by a tab', '<img alt="x" src="/_capa&#9;citor_file_/x.png">', [], ''],
  ['a shell path in a srcset, poster, audio and source', `<img alt="x" srcset="/${SHELL} 2x"><video poster="/${SHELL}" src="/${SHELL}"><source src="/${SHELL}"></video><audio src="/${SHELL}"></audio>`, [], ''],
  ['a shell path as a background', `<div style="color: red; background-image: url('/${SHELL}')">甲</div>`, [], '甲'],
  // Hosts the app does not know
  ['a picture on a foreign host', '<img alt="x" src="https://evil.test/p.png"><img alt="y" src="//evil.test/p.png">', [], ''],
  ['look-alike hosts', `<img alt="x" src="${B}.evil.test/p.png"><img alt="y" src="http://backend.test@evil.test/p.png"><img alt="z" src="${F}:444/p.png"><img alt="w" src="https://backend.test/p.png">`, [], ''],
  ['other schemes', '<img alt="x" src="javascript:alert(1)"><img alt="y" src="file:///etc/passwd"><img alt="z" src="capacitor://localhost/_capacitor_file_/x">', [], ''],
  ['audio on a foreign host, playing by itself', '<audio src="https://evil.test/a.mp3" autoplay loop></audio>', [], ''],
  ['a video with a foreign poster and source', `<video controls poster="https://evil.test/p.png"><source src="https://evil.test/v.mp4" type="video/mp4"><source src="${F}/v.mp4" type="video/mp4"></video>`, [`${F}/v.mp4`], ''],
  ['a srcset naming one foreign picture', `<img alt="x" src="${B}/a.png" srcset="${B}/a.png 1x, https://evil.test/b.png 2x">`, [`${B}/a.png`], ''],
  ['a srcset with odd descriptors', `<img alt="x" srcset="${B}/a.png 1x (, https://evil.test/b.png 2x)"><img alt="y" srcset="${B}/a.png foo">`, [], ''],
  ['a picture source on a foreign host', `<picture><source srcset="https://evil.test/p.webp" type="image/webp"><img alt="x" src="${F}/p.png"></picture>`, [`${F}/p.png`], ''],
  ['a foreign background, in its forms', `<p style="color: red; background-image: url(https://evil.test/a.png)">甲</p><p style="background: URL( 'https://evil.test/b.png' ) no-repeat">乙</p><p style="list-style-image: url(//evil.test/c.png); border-image-source: url(https://evil.test/d.png)">丙</p>`, [], '甲乙丙'],
  ['a background through escapes, image-set, a custom property', `<p style="background-image: u\\72l(https://evil.test/a.png)">甲</p><p style="background-image: image-set('https://evil.test/b.png' 1x)">乙</p><p style="--x: url(https://evil.test/c.png); background-image: var(--x)">丙</p>`, [], '甲乙丙'],
  // What stays
  ['pictures on the backend and the file hosts', `<p><img alt="甲" src="${B}/a.png"><img alt="乙" src="${F}/b.png"><img alt="丙" src="http://cdn.example:8080/c.png"><img alt="丁" src="pics/d.png"></p>`, [`${B}/a.png`, `${F}/b.png`, 'http://cdn.example:8080/c.png', 'pics/d.png'], ''],
  ['data and blob pictures', `<img alt="甲" src="${PNG}"><img alt="乙" src="blob:${B}/9f2c"><img alt="丙" srcset="${PNG} 1x">`, [PNG, `blob:${B}/9f2c`, PNG], ''],
  ['a srcset on known hosts, written back plainly', `<img alt="x" srcset="  ${B}/a.png 1x,${F}/b.png    2x ,">`, [`${B}/a.png`, `${F}/b.png`], ''],
  ['video and audio on known hosts', `<video controls poster="${F}/p.png" src="${F}/v.mp4"></video><audio controls src="${B}/a.mp3"></audio>`, [`${F}/v.mp4`, `${F}/p.png`, `${B}/a.mp3`], ''],
  ['backgrounds on known hosts', `<div style="color: red; background-image: url(&quot;${F}/bg.png&quot;)">甲</div>`, [`${F}/bg.png`], '甲'],
]

// Here the whole component is mounted with the real DOMPurify, so each row must match exactly,
// including the order of the kept addresses and the visible text.
describe('rich text corpus', () => {
  it.each(CORPUS)('%s', (_name, html, kept, text) => {
    const w = mount(RichText, { props: { html } })
    const el = w.element as HTMLElement
    expect(el.querySelectorAll(OPENERS)).toHaveLength(0)
    // `tagName` is upper case for HTML elements while `TAGS` holds lower-case names. Comparing
    // filtered lists with `[]`, rather than counting, shows which element or attribute slipped
    // through.
    expect([...el.querySelectorAll('*')].filter((e) => !TAGS.has(e.tagName.toLowerCase()))).toEqual([])
    expect([...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((a) => !ATTRS.has(a))).toEqual([])
    expect(strangers(el)).toEqual([])
    // Exact equality works both ways: a foreign address left in fails, and so does a permitted one
    // that was lost.
    expect(addresses(el)).toEqual(kept)
    expect(el.textContent).toBe(text)
    w.unmount()
  })
})

describe('rich text on a DOMPurify that would let more through', () => {
  // The premise of this block: under its default profile DOMPurify returns the popover button and
  // the dialog unchanged. If it began to drop them itself, the run below would no longer show that
  // the sanitiser's own checks do the work.
  it("DOMPurify's own defaults keep what rich text refuses", async () => {
    const real = (await vi.importActual<typeof import('dompurify')>('dompurify')).default(window)
    expect(real.sanitize('<button popovertarget="p">开</button><dialog id="d"></dialog>')).toBe('<button popovertarget="p">开</button><dialog id="d"></dialog>')
  })

  // The text column is left out, since text inside elements may survive differently once the lists
  // are ignored.
  it.each(CORPUS)('%s', (_name, html, kept) => {
    const el = document.createElement('div')
    el.innerHTML = widened(html)
    expect(el.querySelectorAll(OPENERS)).toHaveLength(0)
    expect([...el.querySelectorAll('*')].filter((e) => !TAGS.has(e.tagName.toLowerCase()))).toEqual([])
    expect([...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((a) => !ATTRS.has(a))).toEqual([])
    expect(strangers(el)).toEqual([])
    // Weaker than the equality above: an address outside the row's list fails, but a missing one
    // does not. What matters here is that nothing extra gets through.
    expect(addresses(el).filter((a) => !kept.includes(a))).toEqual([])
  })
})

// Reads the exported sets directly, so adding a refused name to either one fails here even if no
// corpus row uses it.
describe('rich text allow-list', () => {
  it.each([
    ['tags', TAGS, ['dialog', 'label', 'button', 'input', 'select', 'textarea', 'form', 'a', 'area', 'map', 'details', 'summary', 'svg', 'math', 'iframe', 'object', 'embed', 'style', 'link', 'meta', 'base', 'template', 'slot']],
    ['attributes', ATTRS, ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'href', 'action', 'formaction', 'id', 'name', 'class', 'for', 'form', 'open', 'hidden', 'autoplay', 'background', 'usemap', 'target', 'onerror', 'is', 'slot']],
  ])('names none of the %s that open, navigate, send or load', (_kind, list, refused) => {
    // Leaves the refused names that the list contains, so a failure names them.
    expect(refused.filter((n) => list.has(n))).toEqual([])
  })

  it('keeps what articles use, with their text and attributes', () => {
    // The expected output differs in one place, the `<tbody>`, which the HTML parser inserts
    // around table rows. Attribute order and the style's final semicolon must come through
    // untouched.
    const html = `<h2>标题</h2><ol start="3"><li>甲</li></ol><table border="1"><tr><th colspan="2" align="center">乙</th></tr></table><p><font color="red">丙</font><br><img alt="丁" src="${B}/a.png" width="100%" style="max-width: 100%;"></p>`
    expect(sanitizeRichText(html)).toBe(
      `<h2>标题</h2><ol start="3"><li>甲</li></ol><table border="1"><tbody><tr><th colspan="2" align="center">乙</th></tr></tbody></table><p><font color="red">丙</font><br><img alt="丁" src="${B}/a.png" width="100%" style="max-width: 100%;"></p>`,
    )
  })
})

// Each row checks that a refused declaration goes while its neighbours stay: `color: red;
// -webkit-user-modify: …` must become `color: red;`. When nothing remains, the attribute itself
// must go, which is what `null` stands for. The escape, comment and capital-letter rows rule out a
// plain text search for the property name.
describe('rich text styles that make text editable or a control', () => {
  // server HTML, the style left on its element (null: none)
  it.each<[string, string, string | null]>([
    ['a block that takes typing', '<div style="-webkit-user-modify: read-write">密码</div>', null],
    ['plain text typing, beside a colour', '<p style="color: red; -webkit-user-modify: read-write-plaintext-only">乙</p>', 'color: red;'],
    ['the unprefixed and other prefixes', '<p style="user-modify: read-write; -moz-user-modify: read-write; -ms-user-modify: read-write">丙</p>', null],
    ['in capitals', '<p style="-WEBKIT-USER-MODIFY: READ-WRITE; font-weight: bold">丁</p>', 'font-weight: bold;'],
    ['spelt with an escape', '<p style="-webkit-user-modif\\79: read-write">戊</p>', null],
    ['behind a comment', '<p style="/* x */ -webkit-user-modify /* y */ : read-write">己</p>', null],
    ['with !important', '<p style="-webkit-user-modify: read-write !important; margin: 0px">庚</p>', 'margin: 0px;'],
    ['input and focus of old engines', '<p style="-moz-user-input: enabled; -moz-user-focus: normal">辛</p>', null],
    ['a drag source', '<img alt="x" src="http://backend.test/a.png" style="-webkit-user-drag: element">', null],
    ['a drawn control', '<div style="-webkit-appearance: textfield; appearance: button; -moz-appearance: checkbox">壬</div>', null],
    ['a resize handle', '<div style="resize: both; overflow: auto">癸</div>', 'overflow: auto;'],
    ["a field's or link's pointer", '<span style="cursor: text">子</span><span style="cursor: pointer; color: blue">丑</span>', 'color: blue;'],
    ['the dots of a password box', '<span style="-webkit-text-security: disc">寅</span>', null],
    ['a box that swallows the gestures', '<div style="touch-action: none; padding: 4px">卯</div>', 'padding: 4px;'],
    ["a window's drag region", '<div style="-webkit-app-region: drag; app-region: drag">辰</div>', null],
  ])('%s', (_name, html, left) => {
    const el = document.createElement('div')
    el.innerHTML = sanitizeRichText(html)
    // Collects only elements that still have a `style` attribute, so an element that lost its
    // style leaves no entry, not even an empty string.
    const styles = [...el.querySelectorAll('[style]')].map((e) => e.getAttribute('style'))
    // Matches against all remaining styles, not just the last. `user-` would also match the
    // permitted `user-select`, so a row that keeps that property cannot be added to this table.
    expect(styles.join(' ')).not.toMatch(/user-|appearance|resize|cursor|text-security|touch-action|app-region/i)
    // In the pointer row the first span loses its only declaration and the second keeps `color:
    // blue;`, so the list has one entry and `at(-1)` finds it. An empty list gives `undefined`,
    // turned into `null` to match the column.
    expect(styles.at(-1) ?? null).toBe(left)
    // The element stays, without the style.
    expect(el.children.length).toBeGreaterThan(0)
  })

  // `user-select` and `-webkit-text-size-adjust` resemble refused properties. Filtering on `user-`
  // or on the vendor prefix alone would lose them, so this test holds the filter to particular
  // properties.
  it('keeps the styles articles use', () => {
    const html = '<p style="text-align: center; line-height: 1.8; -webkit-text-size-adjust: 100%; user-select: text">正文</p>'
    const el = document.createElement('div')
    el.innerHTML = sanitizeRichText(html)
    expect(el.querySelector('p')!.getAttribute('style')).toBe('text-align: center; line-height: 1.8; -webkit-text-size-adjust: 100%; user-select: text')
  })
})

describe('rich text box guards', () => {
  // What the sanitiser lets through never holds these; the box refuses them even so.
  const toggle = (type: string, newState: string) => Object.assign(new Event(type, { cancelable: type === 'beforetoggle' }), { newState })

  // Only opening is refused. A closing `beforetoggle` has to pass, so that whatever did open can
  // still be shut.
  it.each([
    ['beforetoggle', 'open', true],
    ['beforetoggle', 'closed', false],
  ])('a %s to "%s" inside the box is refused: %s', (type, state, refused) => {
    const w = mount(RichText, { props: { html: '<p>正文</p>' } })
    const inner = document.createElement('div')
    // Appended after mounting, so the node never goes through the sanitiser and only the
    // component's listeners can act on it.
    w.element.querySelector('p')!.append(inner)
    const e = toggle(type, state)
    // The event is made without `bubbles`, so listeners on an ancestor see it only in the capture
    // phase. A guard registered for bubbling would miss it.
    inner.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(refused)
    w.unmount()
  })

  it('a dialog that opened anyway is shut again', () => {
    const w = mount(RichText, { props: { html: '<p>正文</p>' } })
    const dialog = document.createElement('dialog')
    w.element.append(dialog)
    // Setting the attribute opens the dialog without a `beforetoggle` that could be refused. The
    // `toggle` sent next is not cancelable, so the guard has to undo the opening rather than
    // prevent it.
    dialog.setAttribute('open', '')
    dialog.dispatchEvent(toggle('toggle', 'open'))
    expect(dialog.hasAttribute('open')).toBe(false)
    w.unmount()
  })

  // In the link rows the event starts at the `<b>` within the link, so a guard that examined only
  // the event's target would not find the `<a>`. Middle clicks have a row of their own because
  // browsers report them as `auxclick`, not `click`.
  it.each([
    ['a link', '<a href="https://evil.test/x"><b>看</b></a>', 'b', 'click'],
    ['a link, middle click', '<a href="https://evil.test/x"><b>看</b></a>', 'b', 'auxclick'],
    ['an image-map area', '<area href="https://evil.test/a">', 'area', 'click'],
    ['a form sent', '<form action="https://evil.test/f"></form>', 'form', 'submit'],
  ])('%s inside the box does not navigate', (_name, inner, target, type) => {
    const w = mount(RichText, { props: { html: '<p>正文</p>' } })
    w.element.insertAdjacentHTML('beforeend', inner)
    // A `MouseEvent` serves for `submit` as well: the row's type decides which listeners run. Both
    // flags are needed, `bubbles` to travel up from the inner node and `cancelable` for
    // `defaultPrevented` to become true.
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'auxclick' ? 1 : 0 })
    w.element.querySelector(target)!.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
    w.unmount()
  })
})

// Plain text rewrites of server HTML before it is shown: each one finds a tag
// start in any letter case, without parsing, and writes a lower-case tag start
// followed by extra attributes, ` name="value"` each, then a blank.

export interface TagRewrite {
  /** Text found, e.g. "<img"; matched in any letter case. */
  find: string
  /** Tag start written in its place, e.g. "<span". */
  to: string
  attrs: readonly (readonly [string, string])[]
  /** Only where the tag name ends there (a blank, "/", ">" or the end follows), so "<p" leaves "<pre" alone. */
  wholeName?: boolean
}

export function tagRewrite(find: string, to: string, attrs: TagRewrite['attrs'], wholeName = false): TagRewrite {
  return { find, to, attrs, wholeName }
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Applies the rewrites in order, each over every occurrence. */
export function rewriteHtml(html: string, rewrites: readonly TagRewrite[]): string {
  let out = html
  for (const r of rewrites) {
    const replacement = r.to.toLowerCase() + r.attrs.map(([k, v]) => ` ${k}="${v}"`).join('') + ' '
    const pattern = escape(r.find) + (r.wholeName ? '(?=[\\s/>]|$)' : '')
    out = out.replace(new RegExp(pattern, 'gi'), () => replacement)
  }
  return out
}

/** Images to the screen width. */
export const WIDE_IMG = tagRewrite('<img', '<img', [
  ['width', '100%'],
  ['style', 'max-width: 100%;'],
])
/** Paragraphs (and any tag whose name begins with p) no wider than the screen. */
export const WIDE_P = tagRewrite('<p', '<p', [['style', 'max-width: 100%;']])
/** Tables across the screen. */
export const WIDE_TABLE = tagRewrite('<table', '<table', [['style', 'width: 100%;']])
/** Opening paragraph tags become span tags; their closing tags stay. */
export const P_TO_SPAN = tagRewrite('<p', '<span', [['style', 'max-width: 100%;']])

/** The usual widening of images, paragraphs and tables, in that order. */
export const WIDEN: readonly TagRewrite[] = [WIDE_IMG, WIDE_P, WIDE_TABLE]
/** The sign-in agreement page: the widening, then paragraphs to spans. */
export const WIDEN_SPANS: readonly TagRewrite[] = [...WIDEN, P_TO_SPAN]
/** "<image" tags (not "<img") to the screen width. */
export const WIDE_IMAGE = tagRewrite('<image', '<image', WIDE_IMG.attrs)
/** The knowledge base's widening: "<image" tags, paragraphs and tables. */
export const WIDEN_IMAGE: readonly TagRewrite[] = [WIDE_IMAGE, WIDE_P, WIDE_TABLE]

/**
 * The product description: images as blocks to the screen width, paragraphs
 * and tables widened, each matched only as a whole tag name.
 */
export const WIDEN_PRODUCT: readonly TagRewrite[] = [
  tagRewrite('<img', '<img', [['width', '100%'], ['style', 'max-width: 100%;display: block;']], true),
  tagRewrite('<p', '<p', [['style', 'max-width: 100%;']], true),
  tagRewrite('<table', '<table', [['style', 'width: 100%;']], true),
]

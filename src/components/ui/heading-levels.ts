// Server text brings headings of any level; placed in a page, its outline
// continues the page's: the top heading one below the page heading it sits
// under, and no level skipped on the way down. The tags (and so the look)
// stay; the level a screen reader hears is set with `aria-level`.

const HEADING = /^H([1-6])$/

/** Sets each heading inside `root` to its place below a page heading of level `under`. */
export function placeHeadings(root: ParentNode, under: number): void {
  // Levels of the headings open above the current one, in source order.
  const open: number[] = []
  for (const el of root.querySelectorAll('h1, h2, h3, h4, h5, h6')) {
    const level = Number(HEADING.exec(el.tagName)?.[1])
    while (open.length && open[open.length - 1]! >= level) open.pop()
    open.push(level)
    el.setAttribute('aria-level', String(Math.min(6, under + open.length)))
  }
}

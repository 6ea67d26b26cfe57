// Lets the browser fetch the entry page's chunk (and its style sheets) together
// with the app's own, instead of after the app has started.
import type { Plugin } from 'vite'

export function preloadEntryPage(entryPage: string): Plugin {
  return {
    name: 'corvano-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        // Module ids are absolute paths while entryPage is a path within the project, hence the
        // match on the ending.
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(entryPage))
        if (!page) return []
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const c = chunks.find((x) => x.fileName === name)
          // The entry chunk is left out because index.html already loads it. The files check also
          // ends import cycles: if a imports b and b imports a, each is listed once.
          if (!c || files.has(name) || c.isEntry) return
          files.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          // These are static imports only; chunks behind a dynamic import get no preload.
          for (const i of c.imports) visit(i)
        }
        visit(page.fileName)
        // The hrefs are relative to index.html.
        return [
          ...[...css].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
          ...[...files].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// What a browser keeps of a content security policy: each source expression and directive is
// checked as a browser parses it, so the build and the check of the built page refuse a policy
// with any part a browser would ignore (or read as other than written).

const KEYWORDS = new Set([
  "'self'",
  "'none'",
  "'unsafe-inline'",
  "'unsafe-eval'",
  "'unsafe-hashes'",
  "'strict-dynamic'",
  "'report-sample'",
  "'wasm-unsafe-eval'",
  "'unsafe-allow-redirects'",
  "'inline-speculation-rules'",
])
const HASH_OR_NONCE = /^'(?:sha256|sha384|sha512|nonce)-[A-Za-z0-9+/_-]+={0,2}'$/
const SCHEME_SOURCE = /^[a-z][a-z0-9+.-]*:$/i
// [scheme "://"] host [":" port] [path]: "*" alone or as the whole first label; no "," ";" or blanks in the path.
const HOST_SOURCE =
  /^(?:[a-z][a-z0-9+.-]*:\/\/)?(?:\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?)(?::(?:\d+|\*))?(?:\/(?:[a-z0-9\-._~!$&'()*+=:@/]|%[0-9a-f]{2})*)?$/i
// Keywords written without their quotes read as host names.
const BARE_KEYWORD = /^(?:self|none|unsafe-inline|unsafe-eval|unsafe-hashes|strict-dynamic|report-sample|wasm-unsafe-eval)$/i

// The directives a policy in a meta element applies (frame-ancestors, report-uri, sandbox do not).
const DIRECTIVES = new Set([
  'default-src', 'script-src', 'script-src-elem', 'script-src-attr', 'style-src', 'style-src-elem', 'style-src-attr',
  'img-src', 'media-src', 'font-src', 'connect-src', 'object-src', 'frame-src', 'child-src', 'worker-src',
  'manifest-src', 'base-uri', 'form-action', 'upgrade-insecure-requests',
])

/** Why a browser would ignore this source expression (or read it as other than meant), or null. */
export function sourceProblem(source) {
  if (source.startsWith("'")) return KEYWORDS.has(source) || HASH_OR_NONCE.test(source) ? null : 'not a keyword, hash or nonce'
  if (BARE_KEYWORD.test(source)) return 'a keyword without its quotes reads as a host name'
  if (SCHEME_SOURCE.test(source) || HOST_SOURCE.test(source)) return null
  if (/[{}]/.test(source)) return 'an unfilled placeholder'
  if (source.includes('*')) return '"*" stands only alone, as a whole first label or as a whole port'
  if (/[?#]/.test(source)) return 'a query or fragment'
  return 'not a scheme or host source'
}

/** Every part of the policy a browser would ignore, one message each; empty when it keeps all. */
export function policyProblems(policy) {
  const problems = []
  const seen = new Set()
  for (const part of policy.split(';')) {
    const [name = '', ...sources] = part.trim().split(/\s+/).filter(Boolean)
    if (!name) continue
    const key = name.toLowerCase()
    if (!DIRECTIVES.has(key)) problems.push(`"${name}" is not a directive a policy in a meta element applies`)
    else if (seen.has(key)) problems.push(`${name} is given twice; a browser keeps only the first`)
    seen.add(key)
    if (sources.includes("'none'") && sources.length > 1) problems.push(`${name} has 'none' beside other sources`)
    for (const s of sources) {
      const problem = sourceProblem(s)
      if (problem) problems.push(`${name} source "${s}" would be ignored (${problem})`)
    }
  }
  return problems
}

/** Throws, naming every part a browser would ignore. */
export function checkPolicy(policy) {
  const problems = policyProblems(policy)
  if (problems.length) throw new Error(`content security policy: ${problems.join('; ')}`)
}

const attribute = (tag, name) => {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)
  const value = m ? (m[1] ?? m[2] ?? m[3] ?? '') : null
  return value?.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&') ?? null
}

/**
 * What is wrong with the policy of a built page: it carries exactly one, ahead of every script,
 * style sheet and style element (a meta policy governs only what follows it), and a browser keeps
 * every part of it.
 */
export function pagePolicyProblems(html) {
  const metas = [...html.matchAll(/<meta\b[^>]*>/gi)].filter((m) => attribute(m[0], 'http-equiv')?.toLowerCase() === 'content-security-policy')
  if (metas.length !== 1) return [`the page carries ${metas.length} content security policies, not one`]
  const meta = metas[0]
  const before = html.slice(0, meta.index).replace(/<!--[\s\S]*?-->/g, '')
  const problems = /<(?:script|style|link)\b/i.test(before) ? ['a script, style sheet or style element comes before the policy'] : []
  return [...problems, ...policyProblems(attribute(meta[0], 'content') ?? '')]
}

/*
 * Runs the project's own build with output sent to /tmp/an-dist and prints, for each entry chunk,
 * its code length, the 25 heaviest module groups and the 40 largest modules by rendered length.
 */
import base from '/work/wt/i16/vite.config'
import { defineConfig, mergeConfig } from 'vite'
export default defineConfig((env) => {
  const cfg = typeof base === 'function' ? base(env) : base
  return mergeConfig(cfg, {
    build: { outDir: '/tmp/an-dist' },
    plugins: [{
      name: 'an',
      generateBundle(_o, bundle) {
        for (const [name, c] of Object.entries(bundle)) {
          if (c.type !== 'chunk' || !c.isEntry) continue
          const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(/.*node_modules\//, 'nm/').replace('/work/wt/i16/', '')]).sort((a, b) => b[0] - a[0])
          console.log('ENTRY', name, c.code.length)
          const groups = {}
          for (const [len, id] of mods) { const g = id.startsWith('nm/') ? id.split('/').slice(1, id.includes('@') ? 3 : 2).join('/') : id.split('/').slice(0, 2).join('/'); groups[g] = (groups[g] || 0) + len }
          console.log(Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 25))
          console.log(mods.slice(0, 40))
        }
      },
    }],
  })
})

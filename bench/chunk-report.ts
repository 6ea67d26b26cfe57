// A build plugin for the bench: writes what each chunk is made of to
// <outDir>/.vite/chunks.json (its modules by rendered size).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export function chunkReport(): Plugin {
  let outDir = 'dist'
  return {
    name: 'corvano-chunk-report',
    apply: 'build',
    enforce: 'post',
    // Vite calls this before anything is written, so writeBundle sees the output folder the build
    // really uses; 'dist' is only the starting value.
    configResolved(cfg) {
      outDir = cfg.build.outDir
    },
    writeBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((c) => c.type === 'chunk')
        .map((c) => ({
          file: c.fileName,
          entry: c.isEntry,
          facade: c.facadeModuleId ? c.facadeModuleId.replace(process.cwd() + '/', '') : null,
          modules: Object.entries(c.modules)
            .map(([id, m]) => ({ id: id.replace(/^.*node_modules\//, '').replace(process.cwd() + '/', ''), bytes: m.renderedLength }))
            .sort((a, b) => b.bytes - a.bytes),
        }))
      // With recursive set, the folder is made when missing and an existing one raises no error.
      mkdirSync(join(outDir, '.vite'), { recursive: true })
      // bench/run.mjs names the first four modules of a chunk as its largest, so the descending
      // sort has to stay.
      writeFileSync(join(outDir, '.vite', 'chunks.json'), JSON.stringify(chunks))
    },
  }
}

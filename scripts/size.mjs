// Prints what the entry page loads: its scripts, gzipped; fails over the
// budget or when the rich-text editor is among them.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const BUDGET = 150 * 1024

export function entryScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1])
  return refs.map((ref) => {
    const file = join(dist, ref.replace(/^\.\//, ''))
    const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0)
    return { file: ref, raw: body.length, gzip: gzipSync(body).length, editor: body.includes('ProseMirror') }
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = entryScripts()
  const total = rows.reduce((s, r) => s + r.gzip, 0)
  for (const r of rows) console.log(`entry js  ${r.file}  ${(r.raw / 1024).toFixed(1)} kB, gzip ${(r.gzip / 1024).toFixed(1)} kB`)
  console.log(`entry page loads ${(total / 1024).toFixed(1)} kB of gzipped JavaScript (budget ${BUDGET / 1024} kB)`)
  // the rich-text editor loads with the pages that use it, never at start
  const withEditor = rows.filter((r) => r.editor)
  if (withEditor.length) {
    console.error(`the editor is in the entry chunks: ${withEditor.map((r) => r.file).join(', ')}`)
    process.exit(1)
  }
  if (total > BUDGET) {
    console.error('entry page JavaScript is over budget')
    process.exit(1)
  }
}

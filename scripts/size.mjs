// Prints what the entry page loads: the entry's scripts and styles, gzipped,
// and apart from them the entry page's own chunks and styles, which index.html
// preloads (marked data-entry-page); fails over the budget or when the
// rich-text editor is among them.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const BUDGET = 60 * 1024

const tags = (html) => [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0])
const attr = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1]

function row(ref) {
  const file = join(dist, ref.replace(/^\.\//, ''))
  const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0)
  return { file: ref, raw: body.length, gzip: gzipSync(body).length, editor: body.includes('ProseMirror') }
}

/** Every script and style index.html loads; `page` marks the entry page's own. */
export function entryFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const rows = []
  for (const tag of tags(html)) {
    const ref = tag.startsWith('<script') ? attr(tag, 'src') : /rel="(modulepreload|stylesheet|preload)"/.test(tag) ? attr(tag, 'href') : undefined
    if (!ref || !/\.(js|css)$/.test(ref)) continue
    rows.push({ ...row(ref), css: ref.endsWith('.css'), page: /\sdata-entry-page\b/.test(tag) })
  }
  return rows
}

/** The entry's own scripts: what every start loads, whichever page it opens. */
export function entryScripts() {
  return entryFiles().filter((r) => !r.css && !r.page)
}

const kB = (n) => (n / 1024).toFixed(1)
const sum = (rows) => rows.reduce((s, r) => s + r.gzip, 0)

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = entryFiles()
  const js = rows.filter((r) => !r.css && !r.page)
  for (const r of js) console.log(`entry js  ${r.file}  ${kB(r.raw)} kB, gzip ${kB(r.gzip)} kB`)
  console.log(`entry JavaScript ${kB(sum(js))} kB gzipped (budget ${BUDGET / 1024} kB); entry CSS ${kB(sum(rows.filter((r) => r.css && !r.page)))} kB`)
  const page = rows.filter((r) => r.page)
  console.log(`the entry page's own chunks, preloaded: JavaScript ${kB(sum(page.filter((r) => !r.css)))} kB, CSS ${kB(sum(page.filter((r) => r.css)))} kB gzipped, in ${page.length} files`)
  // the rich-text editor loads with the pages that use it, never at start
  const withEditor = rows.filter((r) => r.editor)
  if (withEditor.length) {
    console.error(`the editor is in the entry chunks: ${withEditor.map((r) => r.file).join(', ')}`)
    process.exit(1)
  }
  if (sum(js) > BUDGET) {
    console.error('entry JavaScript is over budget')
    process.exit(1)
  }
}

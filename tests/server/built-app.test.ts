/*
 * Writes a miniature built front end into a temporary folder and checks over HTTP how the test
 * server hands it out. The folder is filled while the module loads, before its path goes to
 * useTestServer as staticDir. The tests then fetch the pages, a missing script and an API route
 * from that server.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useTestServer } from '../helpers/server'

// a small built app: its page, one hashed script and a picture
const dir = mkdtempSync(join(tmpdir(), 'built-app-'))
mkdirSync(join(dir, 'assets'))
mkdirSync(join(dir, 'static'))
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>栎岚汇</title>')
writeFileSync(join(dir, 'assets', 'index-Ab12.js'), 'export const a = 1')
writeFileSync(join(dir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')

const server = useTestServer({ staticDir: dir })

describe('the built app as the stand-in serves it', () => {
  it.each([
    ['/', 'text/html', 'no-cache', '栎岚汇'],
    ['/index.html', 'text/html', 'no-cache', '栎岚汇'],
    ['/assets/index-Ab12.js?v=1', 'text/javascript', 'immutable', 'export const a = 1'],
  ])('%s comes with its type and caching', async (path, type, cache, body) => {
    // server.url already ends in a slash, so the path's own is cut: '/' becomes an empty string,
    // and the script keeps its ?v=1, which must not hinder finding it.
    const res = await fetch(server.url + path.slice(1))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('cache-control')).toContain(cache)
    expect(await res.text()).toContain(body)
  })

  it('serves other files from the folder and answers 404 for a file that is not there', async () => {
    const logo = await fetch(server.url + 'static/logo.svg')
    expect(logo.status).toBe(200)
    expect(await logo.text()).toContain('<svg')
    // A missing script has to fail plainly instead of being answered with the index page.
    expect((await fetch(server.url + 'assets/index-Gone.js')).status).toBe(404)
  })

  it('leaves the API to its routes', async () => {
    expect(await (await fetch(server.url + 'api/user/isOpen')).json()).toMatchObject({ code: 0 })
  })
})

// Browser test harness: Debian's Chromium driven by Playwright, against the
// built app served by the stand-in server on a free loopback port.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { after, before } from 'node:test'
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

export interface Running {
  url: string
  stop(): Promise<void>
  /** put a reply in place of one endpoint's own */
  override(path: string, o: { status?: number; body?: unknown; delay?: number }): Promise<void>
  reset(): Promise<void>
  admin(path: string, body: unknown): Promise<any>
}

/** Starts a fresh stand-in server with the built app; every call gets a fresh store. */
export async function startStandIn(env: Record<string, string> = {}): Promise<Running> {
  const port = await freePort()
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_ADMIN: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout?.on('data', (d) => (log += d))
  child.stderr?.on('data', (d) => (log += d))
  const url = `http://127.0.0.1:${port}/`
  const started = Date.now()
  for (;;) {
    try {
      const res = await fetch(url + 'api/user/isOpen')
      if (res.ok) break
    } catch {
      /* not up yet */
    }
    if (Date.now() - started > 20000) throw new Error(`stand-in server did not start:\n${log}`)
    await new Promise((r) => setTimeout(r, 150))
  }
  const admin = async (path: string, body: unknown) => {
    const res = await fetch(url + '__standin/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return res.json()
  }
  return {
    url,
    admin,
    override: async (path, o) => void (await admin('override', { path, ...o })),
    reset: async () => void (await admin('reset', {})),
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
        setTimeout(() => child.kill('SIGKILL'), 3000).unref()
      }),
  }
}

/** Chromium with the common flags; `extraArgs` for one test file's needs (a fake microphone). */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  })
}

/** A phone-sized page; storage may be filled before the app starts. */
export async function phone(browser: Browser, storage: Record<string, unknown> = {}): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (Object.keys(storage).length) {
    await ctx.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const page = await ctx.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return { ctx, page, errors }
}

/** The person chat page, by its frame. */
export const PERSON_CHAT = '.page-frame[data-route="subpages/content/im/chat/chat"]'

/** A member signed in with `token`, once the chat socket is open and the member's sessions and record are in. */
export async function signedInForChat(live: { readonly server: Running; readonly browser: Browser }, token: string) {
  const member = await phone(live.browser, { hasLogin: true, token })
  await member.page.goto(live.server.url)
  await member.page.waitForFunction(() => {
    const s = (window as any).__lilan?.store
    return s?.isSocketOpen && s.sessionList.length > 0 && s.loginUserInfo?.uid
  })
  return member
}

/** The same, with the person chat with `friend` open and its newest messages drawn. */
export async function inPersonChat(live: { readonly server: Running; readonly browser: Browser }, token: string, friend: number) {
  const member = await signedInForChat(live, token)
  await member.page.evaluate((id) => (window as any).__lilan.openChat(id), friend)
  await member.page.locator(`${PERSON_CHAT} .message`).first().waitFor()
  return member
}

/** One stand-in server and one browser for a test file, started before its tests and stopped after. */
export function useStandIn(env: Record<string, string> = {}, opts: { browserArgs?: string[] } = {}): { readonly server: Running; readonly browser: Browser } {
  const live = {} as { server: Running; browser: Browser }
  before(async () => {
    live.server = await startStandIn(env)
    live.browser = await launch(opts.browserArgs)
  })
  after(async () => {
    await live.browser?.close()
    await live.server?.stop()
  })
  return live
}

/** Fills the SMS sign-in page on top (number, code, agreement) and signs in. */
export async function signInBySms(page: Page, mobile: string, code: string): Promise<void> {
  const sms = '[data-route="pages/user/sms-login"]'
  await page.waitForSelector(`${sms} input.mobile`)
  await page.fill(`${sms} input.mobile`, mobile)
  await page.click(`${sms} .get-code`)
  await page.fill(`${sms} input.code`, code)
  await page.click(`${sms} .agreement__tick`)
  await page.click(`${sms} .login`)
}

/** Holds the pointer on a target past the app's long-press time, then lets go. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 8)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

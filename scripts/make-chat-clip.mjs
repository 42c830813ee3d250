// Records the short seeded chat video: a ball crossing a blue field, drawn on a
// canvas in Chromium and recorded as WebM. Run: node scripts/make-chat-clip.mjs
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
const b = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const p = await b.newPage()
const data = await p.evaluate(async () => {
  const c = document.createElement('canvas'); c.width = 160; c.height = 120
  const g = c.getContext('2d')
  const rec = new MediaRecorder(c.captureStream(15), { mimeType: 'video/webm' })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  rec.start()
  const t0 = performance.now()
  await new Promise((r) => { const f = () => { const t = (performance.now() - t0) / 1000; g.fillStyle = '#3c8cff'; g.fillRect(0, 0, 160, 120); g.fillStyle = '#ffd23f'; g.beginPath(); g.arc(20 + (t * 60) % 120, 60, 18, 0, 7); g.fill(); if (t < 2) requestAnimationFrame(f); else r() }; f() })
  rec.stop()
  await new Promise((r) => (rec.onstop = r))
  const buf = await new Blob(parts).arrayBuffer()
  return Array.from(new Uint8Array(buf))
})
writeFileSync('public/static/seed/chat-clip.webm', Buffer.from(data))
await b.close()

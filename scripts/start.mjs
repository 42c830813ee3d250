// npm start: builds the app, then serves app, API and socket on one address.
import { spawnSync, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { join, dirname } from 'node:path'

/**
 * Runs the build and the size report to completion, one after the other, then keeps the server as
 * a child process, passes stop signals on to it and ends with its exit code.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

if (!process.argv.includes('--no-build')) {
  const built = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
  // The report's exit code is not read, so a build over budget still starts.
  spawnSync(process.execPath, [join(root, 'scripts', 'size.mjs')], { cwd: root, stdio: 'inherit' })
}
const server = spawn(bin('tsx'), [join(root, 'server', 'main.ts')], { cwd: root, stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))

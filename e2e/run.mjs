// Builds the app when needed, then runs the browser tests.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
if (!process.env.E2E_NO_BUILD || !existsSync(join(root, 'dist', 'index.html'))) {
  const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const only = process.argv.slice(2)
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f))
const res = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['--test', '--test-concurrency=4', ...files], { cwd: root, stdio: 'inherit' })
process.exit(res.status ?? 1)

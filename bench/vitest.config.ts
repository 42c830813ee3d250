// `npm run bench`: scripts that print their figures; not part of `npm test`.
import { defineConfig, mergeConfig } from 'vitest/config'
import base from '../vitest.config'

export default mergeConfig(base, defineConfig({
  test: { include: ['bench/**/*.bench.ts'], testTimeout: 120000, silent: false },
}))

// `npm run bench`: scripts that print their figures; not part of `npm test`.
import { defineConfig, mergeConfig } from 'vitest/config'
import base from '../vitest.config'

const merged = mergeConfig(base, defineConfig({
  test: { include: ['bench/**/*.bench.ts'], testTimeout: 120000, silent: false },
}))
// merging joins lists, so the base's exclusion of bench/ has to be replaced
merged.test!.exclude = ['node_modules/**']
merged.test!.include = ['bench/**/*.bench.ts']

export default merged

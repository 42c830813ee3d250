// Every page's code by path. The table of loaders and the lists of files each
// page needs are a tenth of the entry's size, so they load with the first
// page other than the entry page, or beside the entry when the address names one.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!**/components/**']),
  ...import.meta.glob<{ default: Component }>(['./subpages/content/**/*.vue', '!**/components/**']),
} as Record<string, Loader>

/** The page's code; rejects for a path with no page file. */
export function loadPageFile(path: string): Promise<{ default: Component }> {
  const load = files[`./${path}.vue`]
  return load ? load() : Promise.reject(new Error(`no page file for "${path}"`))
}

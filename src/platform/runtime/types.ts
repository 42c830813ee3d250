import type { Component } from 'vue'

/** One row of the page table: a page path with its window settings. */
export interface PageDef {
  path: string
  title: string
  tab?: boolean
  /** draws its own title bar */
  custom?: boolean
  pullDownRefresh?: boolean
  /** title text colour of the default title bar */
  textStyle?: 'black' | 'white'
  navBg?: string
  bg?: string
  noBounce?: boolean
  titleCenter?: boolean
  menuButton?: boolean
  transparentTitle?: boolean
  noScroll?: boolean
  /** the page's component; a page not built yet has none */
  load?: () => Promise<{ default: Component }>
}

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'navigationBarButtonTap'

export type Query = Record<string, string>

export interface NavResult {
  ok: boolean
  errMsg: string
}

// Opening a page of another mini program.
//
// DEVELOPMENT ADAPTER. A browser cannot open another mini program, so this
// module only says on screen which one would open, at which page, and
// reports that nothing was opened. A native shell replaces this module.
import { showModal } from './ui'

export const isDevAdapter = true
export const DEV_LABEL = '开发替身：浏览器中无法打开其他小程序'

export interface MiniProgramTarget {
  appId: string
  path: string
}

/** Gives true when the other mini program opened; here it never does. */
export async function navigateToMiniProgram(target: MiniProgramTarget): Promise<boolean> {
  if (!target.appId) {
    console.debug('mini program not opened: no appid')
    return false
  }
  // the ids come from server data: shown as text only
  await showModal({
    title: DEV_LABEL,
    content: `将打开小程序 ${target.appId} 的页面 ${target.path || '首页'}`,
    showCancel: false,
    confirmText: '知道了',
  })
  return false
}

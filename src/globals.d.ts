/*
 * Types the members that start-up assigns to `app.config.globalProperties`, so templates and
 * `this` see them checked; nothing here exists at run time, so a name added here must be assigned
 * in src/main.ts too.
 */
import type { http } from './utils/request'
import type { AppConfig } from './utils/config'
import type { copy, globalData, jump, msg, myCache, prePage, style, toast, tostring } from './utils/function'
import type { numberFormat, timeFormat } from './utils/filters'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof http
    $config: AppConfig
    $jump: typeof jump
    $toast: typeof toast
    $copy: typeof copy
    $tostring: typeof tostring
    $myCache: typeof myCache
    timeFormat: typeof timeFormat
    numberFormat: typeof numberFormat
    $msg: typeof msg
    $globalData: typeof globalData
    $style: typeof style
    $prePage: typeof prePage
  }
}

export {}

import type { http } from './utils/request'
import type { AppConfig } from './utils/config'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof http
    $config: AppConfig
  }
}

export {}

/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript alone cannot look inside a .vue file, so this gives such an import a general
  // component type, which says nothing of its particular props.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Every value is text or absent: "0" or "false" still counts as true until converted.
 */
interface ImportMetaEnv {
  readonly VITE_DOMAIN?: string
  readonly VITE_WEBSOCKET_URL?: string
  readonly VITE_EMOJI_URL?: string
  readonly VITE_IMFILE?: string
  readonly VITE_MINIAPP_NAME?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_SYSTEM_AUDIO_URL?: string
  readonly VITE_SPECIAL_ACCOUNT_NAME?: string
  readonly VITE_SPECIAL_ACCOUNT_MOBILE?: string
  readonly VITE_ANDROID_URL?: string
  readonly VITE_IOS_URL?: string
  readonly VITE_WECHAT_LOGIN_FAILS?: string
  readonly VITE_SYSTEM_SENDER_AVATAR?: string
}

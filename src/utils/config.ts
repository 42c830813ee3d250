// Build settings, read once from the environment at build time. The defaults
// point at the stand-in server that `npm start` serves on the same address.
const env = import.meta.env

function socketDefault(): string {
  if (typeof location === 'undefined') return 'ws://127.0.0.1:8080/ws/'
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${location.host}/ws/`
}

export interface AppConfig {
  domain: string
  websocketUrl: string
  emojiUrl: string
  imfile: string
  miniappName: string
  /** remote sound of friend requests */
  systemAudioUrl: string
  specialAccountName: string
  specialAccountMobile: string
  /** download of the web registration page for Android, unless "system/version" names one */
  androidUrl: string
  /** the app's page in the iOS app store, unless "system/version" names one */
  iosUrl: string
  /** makes the development WeChat adapter's login fail, to try that road */
  wechatLoginFails: boolean
  /** picture of the sender of system notices */
  systemSenderAvatar: string
}

export const config: AppConfig = {
  domain: env.VITE_DOMAIN || '/api/',
  websocketUrl: env.VITE_WEBSOCKET_URL || socketDefault(),
  emojiUrl: env.VITE_EMOJI_URL || './static/emoji/',
  imfile: env.VITE_IMFILE || '/files/',
  miniappName: env.VITE_MINIAPP_NAME || '栎岚汇',
  systemAudioUrl: env.VITE_SYSTEM_AUDIO_URL || './static/audio/system-notice.mp3',
  specialAccountName: env.VITE_SPECIAL_ACCOUNT_NAME || '栎岚体验官',
  specialAccountMobile: env.VITE_SPECIAL_ACCOUNT_MOBILE || '13800000090',
  androidUrl: env.VITE_ANDROID_URL || 'https://apps.example.com/lilan/android',
  iosUrl: env.VITE_IOS_URL || 'https://apps.example.com/lilan/ios',
  wechatLoginFails: env.VITE_WECHAT_LOGIN_FAILS === '1',
  systemSenderAvatar: env.VITE_SYSTEM_SENDER_AVATAR || './static/images/system-sender.png',
}

export default config

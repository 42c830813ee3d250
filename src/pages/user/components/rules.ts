// The mobile and e-mail rules of every sign-in and registration form.
import { ref } from 'vue'
import { toastSlot } from '@/platform/ui'

export const mobileRule = /^[1][3-9][0-9]{9}$/
export const emailRule = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

export const isMobile = (mobile: string) => mobileRule.test(mobile)
export const isEmail = (email: string) => emailRule.test(email)

/**
 * Keeps a second tap from sending the same request again while the first one
 * runs. A transport failure never answers, but the client then replaces the
 * loading indicator with its "请求异常" toast, so once the indicator is gone
 * the member may try again.
 */
export function oneAtATime() {
  const busy = ref(false)
  return {
    busy,
    async run<T>(send: () => Promise<T>): Promise<T | undefined> {
      if (busy.value && toastSlot() === 'loading') return undefined
      busy.value = true
      try {
        return await send()
      } finally {
        busy.value = false
      }
    },
  }
}

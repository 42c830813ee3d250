// The code button's countdown, shared by the pages that ask for a sign-in
// code. Lives with its page: leaving the page drops it.
import { computed, onBeforeUnmount, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60

export function codeCountdown(seconds = COUNTDOWN_SECONDS) {
  const left = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const disabled = computed(() => left.value > 0)
  const text = computed(() => (left.value > 0 ? `${left.value}秒后重新获取` : started.value ? '重新获取' : '获取验证码'))

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  /** Starts a countdown; called only once the server accepted a code request. */
  function sendCode(): void {
    stop()
    started.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  onBeforeUnmount(stop)

  return { disabled, text, sendCode }
}

// The code button's countdown and the code request, shared by the pages that
// ask for a sign-in code. Lives with its page: leaving the page drops it.
import { computed, onBeforeUnmount, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { post, type ApiReply } from '@/utils/request'
import { toast } from '@/utils/function'
import type { SubmitGuard } from '@/composables/oneAtATime'
import { isMobile } from './rules'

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

export type CodeCountdown = ReturnType<typeof codeCountdown>

/**
 * Asks `path` for a code to the number typed: nothing while the countdown runs;
 * the number checked, empty first, then its form; "正在获取验证码" while it is
 * asked, one request at a time. The page handles the reply.
 */
export function askCode(typed: string, countdown: CodeCountdown, guard: SubmitGuard, path: string, answered: (res: ApiReply, mobile: string) => void): void {
  if (countdown.disabled.value) return
  const mobile = typed.trim()
  if (!mobile) return toast('请输入手机号')
  if (!isMobile(mobile)) return toast('请输入规范的手机号')
  void guard.run(async () => {
    showLoading({ title: '正在获取验证码' })
    const res = await post(path, { mobile })
    hideLoading()
    answered(res, mobile)
  })
}

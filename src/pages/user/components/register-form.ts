// What the two registration pages share: the form, the settings they read,
// the code request over "user/sendSmsCode", the checks in their order and
// the registration request under the masked "登录中".
import { reactive, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { get, post, type ApiReply } from '@/utils/request'
import { msg, toast } from '@/utils/function'
import type { SignInReply } from '@/utils/login'
import { oneAtATime } from '@/composables/oneAtATime'
import { askCode, codeCountdown } from './code-countdown'
import { AGREEMENT_TOAST, isEmail } from './rules'

export function useRegisterForm() {
  const form = reactive({ mobile: '', code: '', email: '' })
  const isAgree = ref(false)
  const logoUrl = ref('')
  const emailLogin = ref<unknown>('')
  const countdown = codeCountdown()
  const codeRequest = oneAtATime()
  const registering = oneAtATime()

  function loadConfig(): void {
    void get('system/config').then((res) => {
      logoUrl.value = String(res?.logoUrl ?? '')
      emailLogin.value = res?.emailLogin
    })
  }

  function getCode(): void {
    askCode(form.mobile, countdown, codeRequest, 'user/sendSmsCode', (res) => {
      if (res?.code !== 0) return
      countdown.sendCode()
      msg(res.msg, 3500)
    })
  }

  /**
   * Toasts the first failure and gives false. `inviteCode`, when the page
   * has one, is tested right after the mobile.
   */
  function passes(inviteCode?: { value: string }): boolean {
    const failure = !form.mobile
      ? '请输入手机号'
      : inviteCode && !inviteCode.value
        ? '请重新扫码绑定注册'
        : !form.code
          ? '请输入验证码'
          : !isAgree.value
            ? AGREEMENT_TOAST
            : form.email && !isEmail(form.email)
              ? '请输入规范的邮箱'
              : ''
    if (failure === AGREEMENT_TOAST) msg(failure, 2000)
    else if (failure) toast(failure)
    return !failure
  }

  /** POST "user/register"; resolves undefined while one runs or when its transport fails. */
  function register(extra: Record<string, unknown> = {}): Promise<(ApiReply & SignInReply) | undefined> {
    return registering.run(async () => {
      showLoading({ title: '登录中', mask: true })
      const res = (await post('user/register', { mobile: form.mobile, code: form.code, email: form.email, ...extra })) as ApiReply & SignInReply
      hideLoading()
      return res
    })
  }

  return { form, isAgree, logoUrl, emailLogin, countdown, getCode, passes, register, registering, loadConfig }
}

export type RegisterForm = ReturnType<typeof useRegisterForm>

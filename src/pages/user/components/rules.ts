// The mobile and e-mail rules of every sign-in and registration form.

export const mobileRule = /^[1][3-9][0-9]{9}$/
export const emailRule = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

export const isMobile = (mobile: string) => mobileRule.test(mobile)
export const isEmail = (email: string) => emailRule.test(email)

/** The toast of a sign-in or registration form whose agreement is not ticked. */
export const AGREEMENT_TOAST = '请先阅读并同意《用户服务协议和个人隐私协议》'

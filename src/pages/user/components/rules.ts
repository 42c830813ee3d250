// The mobile and e-mail rules of every sign-in and registration form.

export const mobileRule = /^[1][3-9][0-9]{9}$/
export const emailRule = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

export const isMobile = (mobile: string) => mobileRule.test(mobile)
export const isEmail = (email: string) => emailRule.test(email)

// The area step of the sign-in and registration pages: a sign-in reply
// without a registration area waits in the page while the member picks one
// (and may give an invite code); only an accepted "user/cardValid" signs in.
//
//   const area = useAreaStep({ emptyText: '请选择完整的注册地', guard: signIn, loading: true })
//   if (!isAreaComplete(res.areaCode)) area.open(res, res.bindCode)
//   <area-sheet :step="area" />
import { reactive, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { request } from '@/utils/request'
import { msg, toast } from '@/utils/function'
import { applyAreaChoice, isAreaComplete, joinAreaName, signInAreaRecord, type AreaChoice } from '@/utils/member'
import { loginSuc, type IdentityForm, type SignInReply } from '@/utils/login'
import type { SubmitGuard } from '@/composables/oneAtATime'

export interface AreaStepOptions {
  /** the toast for an area without a district */
  emptyText: string
  /** the page's sign-in guard, so "提交" and sign-in never overlap */
  guard: SubmitGuard
  /** the masked "认证中" indicator while the area is sent */
  loading?: boolean
  /** toast the refusal's `msg` before the sheet reopens */
  showRefusal?: boolean
  /** send `uid`, `inviteCode`, `areaCode` and `areaCodeName` only */
  short?: boolean
  /**
   * How the invite-code field takes the reply's `bindCode`: always, only
   * while the field is empty or "undefined", or never.
   */
  inviteDefault?: 'always' | 'whileEmpty' | 'never'
  /** where the member lands once signed in; `loginSuc`'s home tab when absent */
  to?: () => unknown
}

/** The saved reply needs only what signs the member in. */
export type SavedReply = Pick<SignInReply, 'token' | 'uid'>

export function useAreaStep(opts: AreaStepOptions) {
  const popupShow = ref(false)
  const picker = reactive(signInAreaRecord())
  const identityForm = reactive<IdentityForm>(
    opts.short
      ? { uid: '', inviteCode: '', areaCode: '', areaCodeName: '' }
      : { uid: '', idCard: '', realName: '', inviteCode: '', areaCode: '', areaCodeName: '' },
  )
  let savedReply: SavedReply | null = null

  function openSheet(): void {
    popupShow.value = true
    picker.visible = true
  }

  /** Keeps the reply (nothing is stored yet) and opens the sheet with the picker. */
  function open(reply: SavedReply, bindCode?: unknown): void {
    identityForm.uid = reply.uid
    const given = identityForm.inviteCode
    const mode = opts.inviteDefault ?? 'always'
    if (mode === 'always' || (mode === 'whileEmpty' && (!given || given === 'undefined'))) {
      identityForm.inviteCode = bindCode == null ? '' : String(bindCode)
    }
    savedReply = reply
    openSheet()
  }

  function choseValue(choice: AreaChoice): void {
    applyAreaChoice(picker, choice)
  }

  function idCardVaild(): void {
    if (!isAreaComplete(picker.areaCode) || !savedReply) return toast(opts.emptyText)
    const reply = savedReply
    void opts.guard.run(async () => {
      if (opts.loading) showLoading({ title: '认证中', mask: true })
      identityForm.areaCode = picker.areaCode
      identityForm.areaCodeName = joinAreaName(picker.provinceName, picker.cityName, picker.townName)
      // nothing is stored yet, so this one request carries the sign-in reply's token
      const res = await request({ url: 'user/cardValid', data: { ...identityForm }, method: 'POST', token: String(reply.token ?? '') })
      if (opts.loading) hideLoading()
      if (res?.code === 0) {
        savedReply = null
        loginSuc(reply, opts.to)
        return
      }
      if (opts.showRefusal) msg(res?.msg)
      openSheet()
    })
  }

  return { popupShow, picker, identityForm, open, choseValue, idCardVaild }
}

export type AreaStep = ReturnType<typeof useAreaStep>

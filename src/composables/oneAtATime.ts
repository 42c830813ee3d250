// The one submit guard of the app: while a run is busy a second tap sends
// nothing. Busy ends when the run's request ends in any way: a reply of any
// code settles `send`; a transport failure or a non-200 status never reaches
// the caller, so the HttpClient reports it and the guard lets go then. Only
// the failure of a request that `send` started frees it; when `send` starts
// its request later than its first step, any failure does.
//
//   const saving = oneAtATime()
//   const save = () => saving.run(() => post('user/userInfoEdit', form))
//   <van-button :loading="saving.busy.value" @click="save">
import { ref, type Ref } from 'vue'
import { onRequestFailed, startRequests, type RequestStarter } from '@/utils/request'

export interface SubmitGuard {
  busy: Ref<boolean>
  /** runs `send` unless a run is busy (then resolves undefined); like the request, it never settles after a transport failure */
  run<T>(send: () => Promise<T>): Promise<T | undefined>
}

export function oneAtATime(): SubmitGuard {
  const busy = ref(false)
  let generation = 0
  return {
    busy,
    async run<T>(send: () => Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      const mine = ++generation
      let off = () => {}
      const release = () => {
        off()
        if (generation === mine) busy.value = false
      }
      const me: RequestStarter = { started: 0 }
      off = onRequestFailed((by) => {
        if (by === me || me.started === 0) release()
      })
      try {
        return await startRequests(me, send)
      } finally {
        release()
      }
    },
  }
}

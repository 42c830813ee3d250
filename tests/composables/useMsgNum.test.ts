/*
 * Runs the unread count operation on a real tab page with the tab bar mounted, and follows a count
 * from the server's reply through the store to the visible badge. getMsgNum() waits for its delay,
 * asks message/num, adds the reply's allCount to the chat and notice totals in the store and
 * writes the sum into the slot of the message tab. open() builds the page and leaves the mounted
 * app and the operation's handle in shared variables, which the tests use and the teardown clears
 * up. Timers are faked, while the test server answers in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import QwPopup from '@/components/qw-popup/qw-popup.vue'
import { installTabbar } from '@/components/tabbar'
import { switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/state'
import { handleFrame } from '@/utils/websocket'
import { useMsgNum, type MsgNum, type MsgNumOptions } from '@/composables/useMsgNum'
import { mountRuntime, settle, table, type Mounted } from '../helpers/runtime'
import { useTestServer } from '../helpers/server'
import { until, untilReal } from '../helpers/wait'

const server = useTestServer()
let app: Mounted
let counts: MsgNum

/** A tab page that runs the operation as the tab pages do and shows the bar. */
function tabPage(opts: MsgNumOptions) {
  // The operation is created inside setup, as composables need, and its handle is passed out
  // through counts so a test can start a run. The bar is looked up in the render function, which
  // reads messegeNum from the store and so redraws when the list changes.
  return defineComponent({
    setup() {
      counts = useMsgNum(opts)
      const store = useStore()
      return () => h('div', { class: 'tab-page' }, [h(resolveComponent('qw-tabbar') as any, { active: 3, count: store.messegeNum })])
    },
  })
}

/**
 * The popup and the tab bar are registered on the app before switching to the page, because the
 * page looks the bar up by name as it renders.
 */
async function open(opts: MsgNumOptions = { delay: 100 }) {
  app = mountRuntime(table([{ path: 'pages/message/message', tab: true, component: tabPage(opts) }]))
  const vueApp = app.wrapper.vm.$.appContext.app
  vueApp.component('qw-popup', QwPopup)
  installTabbar(vueApp)
  await switchTab('/pages/message/message')
  await settle()
}

const asked = () => server.ctx.calls.filter((c) => c.path === 'message/num')
/**
 * Gives one entry per slot, with null where no badge is drawn, so the position in the list shows
 * which tab carries the count.
 */
const badges = () => [...document.querySelectorAll('.qw-tabbar__slot')].map((s) => s.querySelector('.qw-tabbar__badge')?.textContent ?? null)
const reply = (result: unknown) => server.override('message/num', { body: { code: 0, msg: '', result } })

beforeEach(() => {
  // Only setTimeout is faked. setImmediate and promises stay real, so the server can answer while
  // the test controls the delay of the operation.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  setStorageSync('token', 'seed-token-1600')
})
// The order matters: pending fake timers are dropped while the fakes are still in place, and real
// timers must be back before the 30 ms wait, which would otherwise never end.
afterEach(async () => {
  app?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 30))
})

describe('the badge of the 消息 tab', () => {
  it('before any run the list is empty and no item shows a count', async () => {
    await open()
    expect(useStore().messegeNum).toEqual([])
    expect(badges()).toEqual([null, null, null, null, null])
  })

  // The badge is the sum of the three numbers: 3 + 1 + 5 gives 9. The list keeps the full sum and
  // only the display is capped, so 90 + 4 + 5 shows 99 while 90 + 5 + 5 stores 100 and shows 99+.
  // A sum of zero shows no badge.
  it.each([
    { message: 3, notice: 1, allCount: 5, list: [0, 0, 0, 9, 0], shown: '9' },
    { message: 90, notice: 4, allCount: 5, list: [0, 0, 0, 99, 0], shown: '99' },
    { message: 90, notice: 5, allCount: 5, list: [0, 0, 0, 100, 0], shown: '99+' },
    { message: 0, notice: 0, allCount: 0, list: [0, 0, 0, 0, 0], shown: null },
    // a count sent as text adds as a number
    { message: 2, notice: 0, allCount: '3', list: [0, 0, 0, 5, 0], shown: '5' },
  ])('chats $message, notices $notice and allCount $allCount give $list; 消息 shows $shown', async ({ message, notice, allCount, list, shown }) => {
    await open()
    useStore().totalUnread = { message, notice }
    reply({ thumbCount: 1, comment: 0, follow: 0, systemUnreadCount: 0, allCount })
    counts.getMsgNum()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(useStore().messegeNum).toEqual(list))
    await settle()
    expect(badges()).toEqual([null, null, null, shown, null])
    expect(counts.msgNum.value.thumbCount).toBe(1)
  })

  it('the totals are taken as they stand when the reply arrives, not when the timer was set', async () => {
    // the stand-in's delay runs on real time
    vi.useRealTimers()
    await open({ delay: 10 })
    useStore().totalUnread = { message: 1, notice: 0 }
    server.override('message/num', { body: { code: 0, msg: '', result: { allCount: 2 } }, delay: 80 })
    counts.getMsgNum()
    await until(() => expect(asked()).toHaveLength(1))
    expect(useStore().messegeNum).toEqual([])
    // The totals change while the request is out. The reply's 2 is added to the new 6 and 1,
    // giving 9; totals taken at the start would have given 3.
    useStore().totalUnread = { message: 6, notice: 1 }
    await until(() => expect(useStore().messegeNum).toEqual([0, 0, 0, 9, 0]))
  })

  // Each of these replies lacks a usable record. A good run comes first, so there is a badge of 2
  // that a careless update could wipe or turn into NaN.
  it.each([
    { what: 'a refusal without result', body: { code: 1, msg: '请稍后再试' } },
    { what: 'a result that is not a record', body: { code: 0, msg: '', result: 7 } },
    { what: 'a null result', body: { code: 0, msg: '', result: null } },
  ])('$what leaves the badge and the counts as they were', async ({ body }) => {
    await open({ delay: 100, msgCount: true })
    reply({ thumbCount: 2, comment: 0, follow: 0, systemUnreadCount: 0, allCount: 2 })
    counts.getMsgNum()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(useStore().messegeNum).toEqual([0, 0, 0, 2, 0]))
    server.override('message/num', { body })
    counts.getMsgNum()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(asked()).toHaveLength(2))
    // One more turn of the event loop after the request was seen, so that a wrong update would
    // have had time to land before the unchanged values are checked.
    await new Promise((r) => setImmediate(r))
    expect(useStore().messegeNum).toEqual([0, 0, 0, 2, 0])
    expect(useStore().msgCount).toBe(2)
    expect(counts.msgNum.value).toEqual({ thumbCount: 2, comment: 0, follow: 0, systemUnreadCount: 0, allCount: 2 })
  })

  it.each([100, 200, 1000])('with a delay of %i ms the request goes only when the timer fires', async (delay) => {
    await open({ delay })
    counts.getMsgNum()
    // Stops one millisecond short of the delay, so the request must be absent here and appear with
    // the last step.
    await vi.advanceTimersByTimeAsync(delay - 1)
    await new Promise((r) => setImmediate(r))
    expect(asked()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await untilReal(() => expect(asked()).toHaveLength(1))
    expect(asked()[0].data).toEqual({})
  })

  it('the my tab form also copies the count into msgCount; the others leave it', async () => {
    await open({ delay: 100 })
    reply({ allCount: 4 })
    counts.getMsgNum()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(useStore().messegeNum).toEqual([0, 0, 0, 4, 0]))
    // Checked after the badge has arrived, so the zero means that msgCount was left out and not
    // that the reply was still on its way.
    expect(useStore().msgCount).toBe(0)
    app.unmount()
    // The page is opened again with msgCount set; the server override still answers 4.
    await open({ delay: 100, msgCount: true })
    counts.getMsgNum()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(useStore().msgCount).toBe(4))
  })

  // A frame from the socket, not a page action, resets the state: the list goes back to empty as
  // before any run, so the bar draws no badge, and msgCount returns to 0.
  it('"token-failed" forgets the badge of the member who was signed in', async () => {
    await open({ delay: 100, msgCount: true })
    reply({ allCount: 4 })
    counts.getMsgNum()
    await vi.advanceTimersByTimeAsync(100)
    await untilReal(() => expect(useStore().msgCount).toBe(4))
    handleFrame(JSON.stringify({ type: 'token-failed' }))
    await settle()
    expect(useStore().messegeNum).toEqual([])
    expect(useStore().msgCount).toBe(0)
    expect(badges()).toEqual([null, null, null, null, null])
  })
})

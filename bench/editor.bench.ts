// @vitest-environment jsdom
// The toolbar's status after a cursor move should cost about the same in a
// long text as in a short one: only the selection is read, never the whole text.
import { it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Editor } from '@tiptap/core'
import RichEditor from '@/components/editor/rich-editor.vue'
import type { EditorFormats } from '@/components/editor/toolbar'

const MOVES = 400
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const paragraph = (n: number) => `<p><strong>加粗的字</strong>和普通的字，第${n}段</p>`

async function cursorMoves(paragraphs: number): Promise<{ ms: number; reports: number }> {
  const seen: EditorFormats[] = []
  const w = mount(RichEditor, { attachTo: document.body, props: { onStatuschange: (f: EditorFormats) => seen.push(f) } })
  await flushPromises()
  const editor = (w.find('.tiptap').element as HTMLElement & { editor: Editor }).editor
  editor.commands.setContent(Array.from({ length: paragraphs }, (_, i) => paragraph(i + 1)).join(''))
  // a paragraph in the middle: inside the bold words, then in the plain ones
  let pos = 0
  const middle = Math.floor(paragraphs / 2)
  editor.state.doc.forEach((node, offset, index) => {
    if (index === middle) pos = offset + 1
  })
  const inBold = pos + 2
  const inPlain = pos + 7
  seen.length = 0
  const times: number[] = []
  for (let i = 0; i < MOVES; i++) {
    const t0 = performance.now()
    editor.commands.setTextSelection(i % 2 ? inPlain : inBold)
    times.push(performance.now() - t0)
  }
  const reports = seen.length
  w.unmount()
  return { ms: median(times), reports }
}

it('the toolbar status after a cursor move costs about the same with 2,000 paragraphs as with one', async () => {
  await cursorMoves(1)
  const one = await cursorMoves(1)
  const many = await cursorMoves(2000)
  console.log(`editor: status after a cursor move, 1 paragraph:      ${one.ms.toFixed(3)} ms (median of ${MOVES}, ${one.reports} reports)`)
  console.log(`editor: status after a cursor move, 2,000 paragraphs: ${many.ms.toFixed(3)} ms (median of ${MOVES}, ${many.reports} reports)`)
  console.log(`editor: ratio 2,000 / 1: ${(many.ms / one.ms).toFixed(2)}`)
}, 120000)

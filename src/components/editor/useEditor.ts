// A publishing page's side of the editor: the handle from the ready event,
// the formats at the cursor, the toolbar's taps and its own actions.
//
//   const editor = useEditor()
//   <editor-toolbar :formats="editor.formats.value" @tap="editor.format" />
//   <rich-editor @ready="editor.onEditorReady" @statuschange="editor.onStatusChange" />
//   const html = await editor.readHtml()
import { ref, shallowRef } from 'vue'
import { chooseImage } from '@/platform/media'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { uploadImage } from '@/utils/request'
import type { EditorContext } from './context'
import { dateText, type EditorFormats, type ToolbarItem } from './toolbar'

export function useEditor() {
  const editorCtx = shallowRef<EditorContext | null>(null)
  const formats = ref<EditorFormats>({})

  const onEditorReady = (ctx: EditorContext) => void (editorCtx.value = ctx)
  const onStatusChange = (f: EditorFormats) => void (formats.value = f)

  const undo = () => editorCtx.value?.undo()
  const redo = () => editorCtx.value?.redo()
  const insertDivider = () => editorCtx.value?.insertDivider()
  const removeFormat = () => editorCtx.value?.removeFormat()
  const insertDate = () => editorCtx.value?.insertText(dateText())

  async function insertImage(): Promise<void> {
    const [picked] = await chooseImage({ count: 1 })
    if (!picked) return
    showLoading({ title: '上传中', mask: true })
    try {
      const res = await uploadImage(picked.file, picked.name)
      if (res.code === 0 && typeof res.result === 'string' && res.result) editorCtx.value?.insertImage({ src: res.result, alt: '图像' })
    } finally {
      hideLoading()
    }
  }

  async function clear(): Promise<void> {
    const answer = await showModal({ title: '清空编辑器', content: '确定清空编辑器全部内容？' })
    if (answer.confirm) editorCtx.value?.clear()
  }

  const actions = { removeFormat, insertDate, undo, redo, insertDivider, insertImage, clear }

  /** A toolbar tap: a format by name and value, or the item's own action. */
  function format(item: ToolbarItem): void {
    if (item.name) editorCtx.value?.format(item.name, item.value)
    else if (item.action) void actions[item.action]()
  }

  /** The contents as HTML; empty when the editor holds neither text nor a picture, or is not ready. */
  async function readHtml(): Promise<string> {
    return editorCtx.value ? (await editorCtx.value.getContents()).html : ''
  }

  return { editorCtx, formats, onEditorReady, onStatusChange, format, readHtml, ...actions }
}

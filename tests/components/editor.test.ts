// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Editor } from '@tiptap/core'
import { contextOf, editorExtensions, formatsAt } from '@/components/editor/tiptap'
import { TOOLBAR, dateText, type EditorFormats } from '@/components/editor/toolbar'
import { useEditor } from '@/components/editor/useEditor'
import type { EditorContext } from '@/components/editor/context'
import { sanitizeHtml } from '@/utils/sanitize'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import * as request from '@/utils/request'

let editor: Editor
beforeEach(() => {
  editor = new Editor({ element: document.createElement('div'), extensions: editorExtensions('在这里编辑内容...'), content: '<p>周六骑行</p>' })
})
afterEach(() => {
  editor.destroy()
  // Restores the spies put on the media, ui and request modules; the line below ends the fixed
  // clock of the date test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})
/**
 * Built anew on each call, because `editor` is replaced before every test and a kept context would
 * belong to a destroyed one.
 */
const ctx = () => contextOf(editor)
/**
 * Position 0 lies before the paragraph and 1 before its first character, so 1 to 5 covers the four
 * characters of 周六骑行. Later tests use 5 as the end of the text.
 */
const selectWords = () => editor.commands.setTextSelection({ from: 1, to: 5 })

describe('the toolbar', () => {
  it('holds the 32 items in order with their format names and values', () => {
    // Writes each item as one string: `name` or `name=value` for a format, `!action` for the rest.
    // The order matters beyond this test, as the lighting cases below name items by their position
    // here.
    expect(TOOLBAR.map((i) => i.name ? `${i.name}${i.value === undefined ? '' : `=${i.value}`}` : `!${i.action}`)).toEqual([
      'bold', 'italic', 'underline', 'strike', 'align=left', 'align=center', 'align=right', 'align=justify',
      'lineHeight=2', 'letterSpacing=2em', 'marginTop=20px', 'marginBottom=20px', '!removeFormat', 'fontFamily=Pacifico',
      'fontSize=24px', 'color=#0000ff', 'backgroundColor=#00ff00', '!insertDate', 'list=check', 'list=ordered', 'list=bullet',
      '!undo', '!redo', 'indent=-1', 'indent=+1', '!insertDivider', '!insertImage', 'header=1', 'script=sub', 'script=super',
      '!clear', 'direction=rtl',
    ])
  })

  // Gives the positions of the lit items counted from 1. Unlit items become 0 and are filtered
  // out, so counting from 0 would lose the first item: bold and italic give [1, 2].
  const lit = (f: EditorFormats) => TOOLBAR.map((item, i) => (item.on(f) ? i + 1 : 0)).filter(Boolean)
  // Some items light for any value of their format, others only for their own. A line height of
  // 1.5 lights item 9 although that item applies 2, while a font size of 18px leaves item 15 dark
  // because it stands for 24px.
  it.each<[string, EditorFormats, number[]]>([
    ['nothing', {}, []],
    ['bold and italic', { bold: true, italic: true }, [1, 2]],
    ['the alignment picks its one item', { align: 'justify' }, [8]],
    ['any line height, spacing or space', { lineHeight: '1.5', letterSpacing: '1px', marginTop: '4px', marginBottom: '8px' }, [9, 10, 11, 12]],
    ['any font', { fontFamily: 'serif' }, [14]],
    ['only the toolbar’s size and colours', { fontSize: '18px', color: '#ff0000', backgroundColor: '#00ff00' }, [17]],
    ['the heading only as the number 1', { header: '1' as unknown as number }, []],
    ['heading level 1', { header: 1 }, [28]],
    ['a check list is never lit', { list: 'check' }, []],
    ['numbered and bullet lists', { list: 'ordered' }, [20]],
    ['scripts and direction', { script: 'super', direction: 'rtl', indent: 2 }, [30, 32]],
  ])('lights %s', (_, formats, items) => {
    expect(lit(formats)).toEqual(items)
  })

  it('inserts today as year/month/day without leading zeros', () => {
    // Months count from 0 in the Date constructor, so 2 is March and must be printed as 3.
    expect(dateText(new Date(2024, 2, 5, 9, 7))).toBe('2024/3/5')
    expect(dateText(new Date(2027, 11, 31))).toBe('2027/12/31')
  })
})

describe('the editor', () => {
  // Indent is left out because its two items are steps, not states: the `indent: 2` case above
  // lights neither. It has its own test below.
  const formatted = TOOLBAR.filter((i) => i.name && i.name !== 'indent')
  it.each(formatted.map((i) => [i.label, i] as const))('applies %s, reports it at the cursor, and the sanitiser keeps it', async (_, item) => {
    selectWords()
    ctx().format(item.name!, item.value)
    const { html } = await ctx().getContents()
    // The sanitiser must return the editor's markup unchanged, and a second editor loading that
    // markup must write the same again. Together these show that a format survives being saved and
    // reopened.
    expect(sanitizeHtml(html)).toBe(html)
    const back = new Editor({ element: document.createElement('div'), extensions: editorExtensions(''), content: sanitizeHtml(html) })
    expect(back.getHTML()).toBe(html)
    // The shared teardown destroys only `editor`, so this second one is destroyed here.
    back.destroy()
    // Collapses the selection to a cursor between 六 and 骑, inside the formatted words.
    editor.commands.setTextSelection(3)
    // The check list item is never lit, so for it the reported format is compared instead. The
    // JSON is only the message shown on failure.
    if (item.name !== 'list' || item.value !== 'check') expect(item.on(formatsAt(editor)), JSON.stringify(formatsAt(editor))).toBe(true)
    else expect(formatsAt(editor).list).toBe('check')
  })

  it('the sanitiser keeps the editor’s formats of member markup but loses a script, onerror and a fixed position', () => {
    const out = sanitizeHtml('<p style="text-align: center; position: fixed; inset: 0">公告</p><script>steal()</script><img src="https://img.example/a.png" alt="图像" onerror="steal()">')
    // Comparing the whole string shows what stays as well as what goes: the alignment, `src` and
    // `alt` remain, and the script disappears together with its text.
    expect(out).toBe('<p style="text-align: center;">公告</p><img src="https://img.example/a.png" alt="图像">')
  })

  it('takes a format off when it is applied again', () => {
    selectWords()
    ctx().format('bold')
    ctx().format('color', '#0000ff')
    expect(formatsAt(editor)).toMatchObject({ bold: true, color: '#0000ff' })
    ctx().format('bold')
    ctx().format('color', '#0000ff')
    expect(formatsAt(editor)).toEqual({})
    // Back to the exact starting markup, so no empty wrapper is left around the words.
    expect(editor.getHTML()).toBe('<p>周六骑行</p>')
  })

  it('keeps two inline formats on one run', () => {
    selectWords()
    ctx().format('fontSize', '24px')
    ctx().format('backgroundColor', '#00ff00')
    expect(formatsAt(editor)).toMatchObject({ fontSize: '24px', backgroundColor: '#00ff00' })
    // Both styles are read from the first span, so they must share one element. Reading a colour
    // from a parsed style gives the rgb form, hence rgb(0, 255, 0) for #00ff00.
    const span = new DOMParser().parseFromString(sanitizeHtml(editor.getHTML()), 'text/html').querySelector('span')!
    expect([span.style.fontSize, span.style.backgroundColor]).toEqual(['24px', 'rgb(0, 255, 0)'])
  })

  it('indents a paragraph in steps and back, and a list item by nesting', () => {
    editor.commands.setTextSelection(2)
    ctx().format('indent', '+1')
    ctx().format('indent', '+1')
    expect(formatsAt(editor).indent).toBe(2)
    // Two steps make 4em, so one step is 2em.
    expect(editor.getHTML()).toContain('padding-left: 4em')
    ctx().format('indent', '-1')
    ctx().format('indent', '-1')
    // One step back more than was taken forward: the indent stops at none instead of going
    // negative.
    ctx().format('indent', '-1')
    expect(formatsAt(editor).indent).toBeUndefined()
  })

  it('removes the formats of the selection', () => {
    selectWords()
    // Matching by name takes all four alignments, applied in turn, so the words end up justified.
    // Heading and alignment belong to the paragraph and the other two to the text, so both kinds
    // have to be removed.
    for (const item of TOOLBAR.filter((i) => i.name === 'bold' || i.name === 'header' || i.name === 'align' || i.name === 'color')) ctx().format(item.name!, item.value)
    ctx().removeFormat()
    editor.commands.setTextSelection(2)
    expect(formatsAt(editor)).toEqual({})
  })

  // Spaces, empty paragraphs and a lone divider count as no content, while a picture without any
  // text does count.
  it.each([
    ['untouched', '', ''],
    ['blank lines only', '<p> </p><p></p>', ''],
    ['a divider only', '<hr>', ''],
    ['a picture only', '<p></p><img src="https://img.example/a.png" alt="图像">', '<img src="https://img.example/a.png" alt="图像">'],
  ])('reads %s as %j', async (_, content, html) => {
    editor.commands.setContent(content)
    expect((await ctx().getContents()).html).toContain(html)
    // Containment cannot prove that nothing was returned, so the cases without content are
    // compared exactly.
    if (!html) expect((await ctx().getContents()).html).toBe('')
  })

  it('inserts text as text, never as markup', async () => {
    editor.commands.setTextSelection(5)
    ctx().insertText('<img src=x onerror=alert(1)>')
    const { html, text } = await ctx().getContents()
    // The text reads back character for character, while the markup must hold no image element.
    expect(text).toBe('周六骑行<img src=x onerror=alert(1)>')
    expect(html).not.toContain('<img')
  })

  it('inserts a divider and a picture, undoes and redoes them, and empties', async () => {
    editor.commands.setTextSelection(5)
    ctx().insertDivider()
    ctx().insertImage({ src: 'https://img.example/b.png', alt: '图像' })
    expect(editor.getHTML()).toMatch(/<hr>.*<img src="https:\/\/img.example\/b.png" alt="图像"/)
    ctx().undo()
    // Only the picture, inserted last, is checked here; whether the same undo also takes the
    // divider is left open.
    expect(editor.getHTML()).not.toContain('<img')
    ctx().redo()
    expect(editor.getHTML()).toContain('<img')
    ctx().clear()
    expect((await ctx().getContents()).html).toBe('')
  })

  it('reports the heading level as a number and the innermost list', () => {
    editor.commands.setTextSelection(2)
    ctx().format('header', 1)
    expect(formatsAt(editor).header).toBe(1)
    // Applying the heading again takes it off, so the list starts from a plain paragraph.
    ctx().format('header', 1)
    ctx().format('list', 'bullet')
    expect(formatsAt(editor).list).toBe('bullet')
    ctx().format('list', 'ordered')
    expect(formatsAt(editor).list).toBe('ordered')
  })
})

describe('the page’s own toolbar actions', () => {
  // Every method is a spy, so these tests see which calls the page makes without running a real
  // editor.
  function fakeContext(): EditorContext {
    return {
      format: vi.fn(), removeFormat: vi.fn(), undo: vi.fn(), redo: vi.fn(), insertDivider: vi.fn(), insertText: vi.fn(), insertImage: vi.fn(),
      clear: vi.fn(), getContents: vi.fn(async () => ({ html: '', text: '' })), formats: vi.fn(() => ({})),
    }
  }
  const picked = { file: new File(['x'], 'a.png', { type: 'image/png' }), path: 'blob:a', name: 'a.png', size: 1 }
  const setup = () => {
    const page = useEditor()
    const c = fakeContext()
    // The page gets its context only through this call, so it has to come before any action.
    page.onEditorReady(c)
    return { page, c }
  }
  // Finds an item by its action or by `name=value`. The value is turned into text for the search,
  // so `header=1` finds the item whose value is the number 1.
  const item = (key: string) => TOOLBAR.find((i) => i.action === key || `${i.name}=${i.value}` === key)!

  it('hands a format with its value to the editor, and runs an item’s own action instead', () => {
    const { page, c } = setup()
    page.format(item('align=center'))
    page.format(item('header=1'))
    page.format(item('undo'))
    expect(c.format).toHaveBeenNthCalledWith(1, 'align', 'center')
    // The level arrives as the number 1; a heading given as text would not light its item.
    expect(c.format).toHaveBeenNthCalledWith(2, 'header', 1)
    expect(c.undo).toHaveBeenCalledTimes(1)
  })

  it('inserts today’s date at the cursor', () => {
    // The inserted date comes from the clock, so it is fixed before the item runs.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0) })
    const { page, c } = setup()
    page.format(item('insertDate'))
    expect(c.insertText).toHaveBeenCalledWith('2024/3/5')
  })

  // A code of 0 is not enough for an insertion: the reply must also carry an address.
  it.each([
    ['an uploaded picture is inserted with the text 图像', { code: 0, msg: '', result: 'https://img.example/c.png' }, true],
    ['a refused upload inserts nothing', { code: 1, msg: '只能上传图片、视频或音频', result: '' }, false],
    ['a reply without an address inserts nothing', { code: 0, msg: '', result: '' }, false],
  ])('%s, and "上传中" ends', async (_, reply, inserted) => {
    vi.spyOn(media, 'chooseImage').mockResolvedValue([picked])
    const loading = vi.spyOn(ui, 'showLoading')
    const hidden = vi.spyOn(ui, 'hideLoading')
    vi.spyOn(request, 'uploadImage').mockResolvedValue(reply)
    const { page, c } = setup()
    await page.insertImage()
    expect(loading).toHaveBeenCalledWith({ title: '上传中', mask: true })
    // Holds in all three cases, so a failed upload does not leave the masking overlay on the page.
    expect(hidden).toHaveBeenCalled()
    if (inserted) expect(c.insertImage).toHaveBeenCalledWith({ src: 'https://img.example/c.png', alt: '图像' })
    else expect(c.insertImage).not.toHaveBeenCalled()
  })

  it('a cancelled picture pick shows nothing', async () => {
    // A cancelled pick arrives as an empty list, not as a rejection, and must end before the
    // loading overlay appears.
    vi.spyOn(media, 'chooseImage').mockResolvedValue([])
    const loading = vi.spyOn(ui, 'showLoading')
    const { page, c } = setup()
    await page.insertImage()
    expect(loading).not.toHaveBeenCalled()
    expect(c.insertImage).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('asks before emptying; confirmed %s empties %i times', async (confirm, times) => {
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const { page, c } = setup()
    await page.clear()
    expect(modal).toHaveBeenCalledWith({ title: '清空编辑器', content: '确定清空编辑器全部内容？' })
    expect(c.clear).toHaveBeenCalledTimes(times)
  })

  it('reads empty contents before the editor is ready', async () => {
    // No `onEditorReady` call here, so the page has no context to read from.
    expect(await useEditor().readHtml()).toBe('')
  })
})

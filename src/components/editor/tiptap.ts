// The TipTap side of the editor: the extensions for the toolbar's formats, the
// formats at the cursor in the toolbar's names, and the editor's handle.
// Only the editor component imports this, so TipTap loads with the pages that use it.
import { Extension, Mark, mergeAttributes, type Editor } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import Image from '@tiptap/extension-image'
import { TaskItem, TaskList } from '@tiptap/extension-list'
import { Placeholder } from '@tiptap/extensions'
import type { EditorContext } from './context'
import type { EditorFormats, FormatName, FormatValue } from './toolbar'

/** Formats kept on a run of text, as CSS properties of a span. */
const INLINE = { color: 'color', backgroundColor: 'background-color', fontFamily: 'font-family', fontSize: 'font-size', letterSpacing: 'letter-spacing' } as const
/** Formats kept on a paragraph or heading, as CSS properties. */
const BLOCK = { align: 'text-align', lineHeight: 'line-height', marginTop: 'margin-top', marginBottom: 'margin-bottom' } as const
type InlineName = keyof typeof INLINE
type BlockName = keyof typeof BLOCK
/**
 * Both the attributes BlockStyle adds and the search in blockAt go by this list. setBlockStyle
 * names the same two types by hand, so a further type has to be added there as well.
 */
const BLOCK_TYPES = ['paragraph', 'heading']
/**
 * One indent step is 2em of left padding, so the 8 steps allowed by MAX_INDENT come to 16em.
 */
const INDENT_EM = 2
const MAX_INDENT = 8

/**
 * Reads one CSS property from an element's own style. A missing property reads as '', which
 * becomes null, the same value as the default, so "not set" has a single form.
 */
const cssAttr = (css: string) => ({
  default: null,
  parseHTML: (el: HTMLElement) => el.style.getPropertyValue(css) || null,
})

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    inlineStyle: { setInlineStyle: (name: InlineName, value: string | null) => ReturnType }
    blockStyle: { setBlockStyle: (attrs: Record<string, unknown>) => ReturnType }
  }
}

/**
 * One mark carries all five inline formats, so coloured text in another size is a single span.
 * Each attribute renders its own piece of the style and TipTap joins the pieces.
 */
const InlineStyle = Mark.create({
  name: 'inlineStyle',
  addAttributes() {
    return Object.fromEntries(
      Object.entries(INLINE).map(([name, css]) => [name, { ...cssAttr(css), renderHTML: (a: Record<string, unknown>) => (a[name] ? { style: `${css}: ${a[name]}` } : {}) }]),
    )
  },
  parseHTML() {
    // A span with none of the five properties is refused by false, so plain spans leave no empty
    // mark. The empty object accepts the span, and the attributes then read their own values.
    return [{ tag: 'span', getAttrs: (el) => (Object.values(INLINE).some((css) => (el as HTMLElement).style.getPropertyValue(css)) ? {} : false) }]
  },
  renderHTML({ HTMLAttributes }) {
    return ['span', HTMLAttributes, 0]
  },
  addCommands() {
    return {
      setInlineStyle:
        (name, value) =>
        ({ editor, chain }) => {
          // Works out what the mark would hold after the change. With colour and size set,
          // clearing the colour leaves the size and the mark stays; clearing the size too leaves
          // only nulls, and the mark is removed instead of staying as an empty span. setMark needs
          // just the changed attribute, as it keeps the others already on the text.
          const next = { ...editor.getAttributes('inlineStyle'), [name]: value }
          if (Object.values(next).every((v) => v == null)) return chain().unsetMark('inlineStyle').run()
          return chain().setMark('inlineStyle', { [name]: value }).run()
        },
    }
  },
})

const BlockStyle = Extension.create({
  name: 'blockStyle',
  addGlobalAttributes() {
    const css = Object.fromEntries(
      Object.entries(BLOCK).map(([name, prop]) => [name, { ...cssAttr(prop), renderHTML: (a: Record<string, unknown>) => (a[name] ? { style: `${prop}: ${a[name]}` } : {}) }]),
    )
    return [
      {
        types: BLOCK_TYPES,
        attributes: {
          ...css,
          indent: {
            default: 0,
            // Turns padding back into steps: "4em" gives 2, no padding gives NaN and so 0, and
            // "20em" gives 10, which is held to 8.
            parseHTML: (el: HTMLElement) => Math.min(MAX_INDENT, Math.max(0, Math.round(parseFloat(el.style.paddingLeft) / INDENT_EM) || 0)),
            renderHTML: (a: Record<string, unknown>) => (Number(a.indent) > 0 ? { style: `padding-left: ${Number(a.indent) * INDENT_EM}em` } : {}),
          },
          direction: {
            default: null,
            parseHTML: (el: HTMLElement) => (el.getAttribute('dir') === 'rtl' ? 'rtl' : null),
            renderHTML: (a: Record<string, unknown>) => (a.direction === 'rtl' ? { dir: 'rtl' } : {}),
          },
        },
      },
    ]
  },
  addCommands() {
    return {
      setBlockStyle:
        (attrs) =>
        ({ commands }) => {
          // Both updates run before their results are joined. Writing the two calls around the ||
          // would skip the headings of a mixed selection once the paragraphs had succeeded.
          const a = commands.updateAttributes('paragraph', attrs)
          const b = commands.updateAttributes('heading', attrs)
          return a || b
        },
    }
  },
})

/**
 * Subscript and superscript name each other in excludes, so putting one on a text takes the other
 * off.
 */
const Subscript = Mark.create({
  name: 'subscript',
  excludes: 'superscript',
  parseHTML: () => [{ tag: 'sub' }],
  renderHTML: () => ['sub', 0],
})
const Superscript = Mark.create({
  name: 'superscript',
  excludes: 'subscript',
  parseHTML: () => [{ tag: 'sup' }],
  renderHTML: () => ['sup', 0],
})

// the saved markup keeps the tick in data-checked, not in a form control the sanitiser would drop
const CheckItem = TaskItem.extend({
  renderHTML({ node, HTMLAttributes }) {
    // The 0 is where the item's content goes, so its paragraphs and nested lists land in the div,
    // beside the label with its empty span.
    return ['li', mergeAttributes(HTMLAttributes, { 'data-type': 'taskItem', 'data-checked': node.attrs.checked ? 'true' : 'false' }), ['label', ['span']], ['div', 0]]
  },
})

/**
 * The names registered here are the ones formatsAt and applyFormat ask for. Level 1 is the one
 * heading level, matching the toggle in applyFormat, and CheckItem keeps the name "taskItem" that
 * list indenting relies on.
 */
export function editorExtensions(placeholder: string) {
  return [
    StarterKit.configure({ code: false, codeBlock: false, blockquote: false, link: false, heading: { levels: [1] } }),
    Image.configure({ inline: false, allowBase64: false, resize: { enabled: true, alwaysPreserveAspectRatio: true, minWidth: 40, minHeight: 40 } }),
    TaskList,
    CheckItem.configure({ nested: true }),
    InlineStyle,
    BlockStyle,
    Subscript,
    Superscript,
    Placeholder.configure({ placeholder }),
  ]
}

/** The block the cursor stands in (paragraph or heading). */
function blockAt(editor: Editor) {
  const { $from } = editor.state.selection
  // Climbs from the deepest node outwards and stops before depth 0, the document itself. For a
  // range, its start decides.
  for (let d = $from.depth; d > 0; d--) {
    const node = $from.node(d)
    if (BLOCK_TYPES.includes(node.type.name)) return node
  }
  return null
}

/** The innermost list around the cursor. */
function listAt(editor: Editor): EditorFormats['list'] {
  const { $from } = editor.state.selection
  for (let d = $from.depth; d > 0; d--) {
    // Going outwards makes the nearest list win: a bullet list inside an ordered one gives
    // 'bullet'.
    const name = $from.node(d).type.name
    if (name === 'orderedList') return 'ordered'
    if (name === 'bulletList') return 'bullet'
    if (name === 'taskList') return 'check'
  }
  return undefined
}

/** The formats at the cursor, in the toolbar's names; reads only the selection, never the whole text. */
export function formatsAt(editor: Editor): EditorFormats {
  // A format that is off gets no key at all, so callers test for absence; an indent of 0 is left
  // out too.
  const f: EditorFormats = {}
  for (const [mark, name] of [['bold', 'bold'], ['italic', 'italic'], ['underline', 'underline'], ['strike', 'strike']] as const) {
    if (editor.isActive(mark)) f[name] = true
  }
  if (editor.isActive('subscript')) f.script = 'sub'
  else if (editor.isActive('superscript')) f.script = 'super'
  const inline = editor.getAttributes('inlineStyle')
  for (const name of Object.keys(INLINE) as InlineName[]) if (inline[name]) f[name] = String(inline[name])
  const block = blockAt(editor)
  if (block) {
    for (const name of Object.keys(BLOCK) as BlockName[]) if (block.attrs[name]) f[name] = String(block.attrs[name])
    if (block.type.name === 'heading') f.header = Number(block.attrs.level)
    if (block.attrs.direction === 'rtl') f.direction = 'rtl'
    if (Number(block.attrs.indent) > 0) f.indent = Number(block.attrs.indent)
  }
  const list = listAt(editor)
  if (list) f.list = list
  return f
}

const isInline = (name: string): name is InlineName => Object.hasOwn(INLINE, name)
const isBlock = (name: string): name is BlockName => Object.hasOwn(BLOCK, name)

/** Applies one toolbar format; the format already on at the cursor is taken off. */
export function applyFormat(editor: Editor, name: FormatName, value?: FormatValue): void {
  // Read before anything changes, since the toggles below compare the new value with this one.
  const now = formatsAt(editor)
  const c = editor.chain().focus()
  switch (name) {
    case 'bold':
    case 'italic':
    case 'underline':
    case 'strike':
      c.toggleMark(name).run()
      return
    case 'script':
      c.toggleMark(value === 'sub' ? 'subscript' : 'superscript').run()
      return
    case 'header':
      c.toggleHeading({ level: 1 }).run()
      return
    case 'list':
      if (value === 'ordered') c.toggleOrderedList().run()
      else if (value === 'bullet') c.toggleBulletList().run()
      else if (value === 'check') c.toggleTaskList().run()
      return
    case 'indent': {
      // Only the text '+1' steps in; any other value steps out.
      const up = String(value) === '+1'
      // Inside a list, indenting changes the nesting of the item and leaves the padding alone.
      // Check lists have their own item type.
      if (now.list) {
        const item = now.list === 'check' ? 'taskItem' : 'listItem'
        if (up) c.sinkListItem(item).run()
        else c.liftListItem(item).run()
        return
      }
      // Held between 0 and 8: a step in from 8 stays 8, and a step out from 0 stays 0.
      const indent = Math.min(MAX_INDENT, Math.max(0, (now.indent ?? 0) + (up ? 1 : -1)))
      c.setBlockStyle({ indent }).run()
      return
    }
    case 'direction':
      c.setBlockStyle({ direction: now.direction === 'rtl' ? null : 'rtl' }).run()
      return
  }
  // formatsAt reports strings, so the value is made one before comparing: a lineHeight of 2 is
  // stored as '2', and asking for 2 again matches and clears it. No value also clears.
  const text = value == null ? null : String(value)
  if (isBlock(name)) c.setBlockStyle({ [name]: now[name] === text ? null : text }).run()
  else if (isInline(name)) c.setInlineStyle(name, now[name] === text ? null : text).run()
}

function hasPicture(editor: Editor): boolean {
  let found = false
  editor.state.doc.descendants((node) => {
    if (node.type.name === 'image') found = true
    // Returning false keeps the walk out of a node's children once a picture is found.
    return !found
  })
  return found
}

export function contextOf(editor: Editor): EditorContext {
  return {
    format: (name, value) => applyFormat(editor, name, value),
    // Marks go first, then clearNodes turns headings and lists into plain paragraphs, and last the
    // block attributes return to their defaults, which is 0 for indent and null for the others.
    removeFormat: () =>
      void editor.chain().focus().unsetAllMarks().clearNodes().setBlockStyle({ align: null, lineHeight: null, marginTop: null, marginBottom: null, indent: 0, direction: null }).run(),
    undo: () => void editor.chain().focus().undo().run(),
    redo: () => void editor.chain().focus().redo().run(),
    insertDivider: () => void editor.chain().focus().setHorizontalRule().run(),
    // as a text node: typed or inserted text never becomes markup
    insertText: (text) => void editor.chain().focus().insertContent({ type: 'text', text }).run(),
    insertImage: ({ src, alt }) => void editor.chain().focus().setImage({ src, alt }).run(),
    // The true asks TipTap to send its update event for the clearing.
    clear: () => void editor.commands.clearContent(true),
    getContents: async () => {
      // Text content does not include pictures, hence the separate search, which runs only when
      // the text is blank. An empty document would otherwise give the markup of an empty
      // paragraph. The text itself is returned untrimmed.
      const text = editor.state.doc.textContent
      const html = text.trim() || hasPicture(editor) ? editor.getHTML() : ''
      return { html, text }
    },
    formats: () => formatsAt(editor),
  }
}

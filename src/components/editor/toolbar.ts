// The editor's toolbar: its items in order, what each applies, and when it is
// highlighted by the formats the editor reports at the cursor. No editor code
// here, so pages and tests read it without loading the editor.

/** The formats at the cursor, by format name, as the editor reports them. */
export interface EditorFormats {
  bold?: boolean
  italic?: boolean
  underline?: boolean
  strike?: boolean
  align?: string
  lineHeight?: string
  letterSpacing?: string
  marginTop?: string
  marginBottom?: string
  fontFamily?: string
  fontSize?: string
  color?: string
  backgroundColor?: string
  list?: 'ordered' | 'bullet' | 'check'
  /** the heading level, a number */
  header?: number
  script?: 'sub' | 'super'
  direction?: 'rtl'
  indent?: number
}

export type FormatName = keyof EditorFormats
export type OwnAction = 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'
export type FormatValue = string | number | undefined

export interface ToolbarItem {
  /** what a screen reader says */
  label: string
  /** the text drawn, or a kit icon's name after "icon:" */
  glyph: string
  name?: FormatName
  value?: FormatValue
  action?: OwnAction
  /** highlighted while this holds */
  on: (f: EditorFormats) => boolean
}

const never = () => false
const is = (name: FormatName, value: unknown) => (f: EditorFormats) => f[name] === value
const any = (name: FormatName) => (f: EditorFormats) => f[name] != null && f[name] !== ''
const fmt = (label: string, glyph: string, name: FormatName, value?: FormatValue, on?: ToolbarItem['on']): ToolbarItem => ({
  label, glyph, name, value, on: on ?? (value === undefined ? (f) => f[name] === true : is(name, value)),
})
const own = (label: string, glyph: string, action: OwnAction): ToolbarItem => ({ label, glyph, action, on: never })

export const TOOLBAR: ToolbarItem[] = [
  fmt('加粗', 'B', 'bold'),
  fmt('斜体', 'I', 'italic'),
  fmt('下划线', 'U', 'underline'),
  fmt('删除线', 'S', 'strike'),
  fmt('左对齐', '⇤', 'align', 'left'),
  fmt('居中', '≡', 'align', 'center'),
  fmt('右对齐', '⇥', 'align', 'right'),
  fmt('两端对齐', '☰', 'align', 'justify'),
  fmt('行高', '↕', 'lineHeight', '2', any('lineHeight')),
  fmt('字间距', '↔', 'letterSpacing', '2em', any('letterSpacing')),
  fmt('段前距', '⤒', 'marginTop', '20px', any('marginTop')),
  fmt('段后距', '⤓', 'marginBottom', '20px', any('marginBottom')),
  own('清除格式', '⌫', 'removeFormat'),
  fmt('字体', 'F', 'fontFamily', 'Pacifico', any('fontFamily')),
  fmt('字号', 'A', 'fontSize', '24px'),
  fmt('文字颜色', 'A', 'color', '#0000ff'),
  fmt('背景色', 'A', 'backgroundColor', '#00ff00'),
  own('插入日期', 'icon:calendar-o', 'insertDate'),
  fmt('待办列表', '☑', 'list', 'check', never),
  fmt('有序列表', '1.', 'list', 'ordered'),
  fmt('无序列表', '•', 'list', 'bullet'),
  own('撤销', '↶', 'undo'),
  own('重做', '↷', 'redo'),
  fmt('减少缩进', '⇠', 'indent', '-1', never),
  fmt('增加缩进', '⇢', 'indent', '+1', never),
  own('分割线', '—', 'insertDivider'),
  own('图片', 'icon:photo-o', 'insertImage'),
  fmt('标题', 'H', 'header', 1),
  fmt('下标', 'x₂', 'script', 'sub'),
  fmt('上标', 'x²', 'script', 'super'),
  own('清空', 'icon:delete-o', 'clear'),
  fmt('从右到左', '⇐', 'direction', 'rtl'),
]

/** Today's local date as the toolbar inserts it: year/month/day without leading zeros. */
export function dateText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}

import type { EditorFormats, FormatName, FormatValue } from './toolbar'

/** The editor's handle, delivered by its ready event. */
export interface EditorContext {
  /** applies a format by name and value; the same format again takes it off */
  format(name: FormatName, value?: FormatValue): void
  removeFormat(): void
  undo(): void
  redo(): void
  insertDivider(): void
  /** inserts plain text at the cursor */
  insertText(text: string): void
  insertImage(opts: { src: string; alt?: string }): void
  clear(): void
  /** the contents as HTML: empty when there is neither text nor a picture */
  getContents(): Promise<{ html: string; text: string }>
  /** the formats at the cursor */
  formats(): EditorFormats
}

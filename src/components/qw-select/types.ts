/** A picker row: `lable` is shown (the server's spelling), `value` is what a field reports. */
export interface PickerItem {
  lable: string
  value?: unknown
  [key: string]: unknown
}

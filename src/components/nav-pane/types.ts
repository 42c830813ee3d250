/** An icon link of the square, as "navigation/getNav" sends it. */
export interface NavLink {
  img: string
  title: string
  /** a web address (type 1) or an in-app page path with optional query */
  url: string
  /** 1: open in the system browser; anything else: open inside the app */
  type: number
}

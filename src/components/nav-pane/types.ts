/** An icon link of the square, as "navigation/getNav" sends it. */
export interface NavLink {
  img: string
  title: string
  /** a web address (type 1) or an in-app page path with optional query */
  url: string
  /** 1: open in the system browser; anything else: open inside the app */
  type: number
}

/** A banner of "link/list" (the "我的" tab asks with `cateId` 1, the square with 0). */
export interface BannerLink {
  img: string
  /** shown over the picture when not empty */
  title: string
  /** 1: a web address for the system browser; 2: a mini program; 3: an in-app page path */
  type: number
  url: string
  /** the other mini program's id (type 2) */
  appid?: string
}

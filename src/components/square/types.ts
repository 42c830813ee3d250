// Rows the square's blocks draw, as the server sends them.
export interface HotTopic {
  id: number | string
  topicName: string
  coverImage: string
  userNum: number
}

export interface HotUser {
  uid: number | string
  avatar: string
  vip: number | string
  username: string
  postNum: number
  fans: number
  isFollow: boolean
}

export interface NearbyUser {
  uid: number | string
  avatar: string
  username: string
  /** 1 male, 2 female; anything else shows no mark */
  gender: number | string
  age: number | string
  intro: string
  /** display text, as the server sends it */
  distance: string
}

// Questions and answers as the customer endpoints deliver them; every field may be missing.

export interface FaqQuestion {
  id?: number | string
  title?: string
  /** HTML: the question. */
  content?: string
  /** HTML: the platform's answer. */
  answer?: string
  addtime?: string
  hits?: number | string
  [field: string]: unknown
}

export interface FaqComment {
  headimgurl?: string
  nickname?: string
  comment?: string
  addtime?: string
  reply?: string
  /** Empty or absent while the platform has not replied. */
  replytime?: string
  [field: string]: unknown
}


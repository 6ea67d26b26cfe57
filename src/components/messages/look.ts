// How an audience's message pages are drawn, beside what the audience does
// (src/api/messages/audience.ts). Without a look: two-line rows, red dot,
// the detail's header once the message is in.
export interface MessageLook {
  /** List rows keep title and remark to one line each, cut off with an ellipsis. */
  oneLine?: boolean
  /** The colour token of the unread dot (red by default). */
  unreadDot?: `--cv-${string}`
  /** The detail's header shows before the message has arrived. */
  headerAtOnce?: boolean
}

export const SALES_LOOK: MessageLook = {
  oneLine: true,
  unreadDot: '--cv-orange',
  headerAtOnce: true,
}

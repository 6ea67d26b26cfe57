// General routines: date texts, input checks, formats, feedback wrappers,
// uploads, a second request routine and MD5. Stateless; members call one
// another through the `util` object, which the sections fill as they load,
// in this order.
import './dates'
import './checks'
import './formats'
import './feedback'
import './device'
import './network'
import './digest'
import { util } from './library'

export { UNITS, dateUtils, getAfterDate, getDateStr, timestampToTime, timestampToTime2, getLefttime, getWeekday, fixNum } from './dates'
export type { TimeLeft } from './dates'
export { isMobile, isIdcard, checkPwd, isFloat, isNum, isEmail, isN } from './checks'
export { getWan, rmoney, formatNum, trim, replaceHtml } from './formats'
export { msg, success, confirm, timeOut, setTitle, previewImage, getNode } from './feedback'
export type { ConfirmOptions, NodeRect } from './feedback'
export { getLocation, getNotice } from './device'
export { uploadOneImg, uploadImage, uploadVideo, request } from './network'
export type { RequestOptions, UtilReply } from './network'
export { md5, token, codeVertify } from './digest'
export { util }

export default util

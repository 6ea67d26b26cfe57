// Untyped calls for code not yet moved into its domain module: the same client,
// with the reply's shape left to the caller. Nothing new imports this.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { get as getReply, post as postReply, tryGet as tryGetReply, tryPost as tryPostReply, type Data, type Reply } from './request'

export * from './request'

export const post = <T = any>(path: string, data?: Data): Promise<Reply<T>> => postReply<T>(path, data)
export const get = <T = any>(path: string, data?: Data): Promise<Reply<T>> => getReply<T>(path, data)
export const tryPost = <T = any>(path: string, data?: Data): Promise<Reply<T> | null> => tryPostReply<T>(path, data)
export const tryGet = <T = any>(path: string, data?: Data): Promise<Reply<T> | null> => tryGetReply<T>(path, data)

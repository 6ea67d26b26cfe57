// Version check and the upgrade package.
import { ok } from '../reply'
import type { Routes } from '../types'

/** What the version check answers; tests and the demo switch it. */
export const versionState = { type: 0 as number, switchoff: 0 }

export const routes: Routes = {
  'POST /app/index/version': (req) =>
    ok({ url: `${req.origin}/demo-files/corvano-2.4.5.apk`, type: versionState.type, switchoff: versionState.switchoff }),
  // { type, switchoff }: 2 forced, 1 optional, 0 no update
  'POST /demo/version': (req) => {
    versionState.type = Number(req.body.type ?? 1)
    if (req.body.switchoff !== undefined) versionState.switchoff = Number(req.body.switchoff)
    return ok()
  },
}

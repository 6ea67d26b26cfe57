// Staff position: the report on page show, the 60-second report after a
// staff sign-in, and the street address of a position.
import { MAP_KEY, MAP_ORIGIN } from '../../config'
import { platform, type Position } from '../../platform'
import { baseUrl, onSignInExpired, post } from '../request'
import { parseObject } from '../json'
import { getToken } from '../token'

/** The network time-out of calls made outside the request client. */
const NETWORK_TIMEOUT = 60000
const REPORT_PERIOD = 60000
const UPDATE_LOCATION = '/app/Engineer/updatelocation'

/**
 * Reports the device position through the request client with the token the
 * page read on its latest show. Resolves with the reading, or null without one
 * or without a stored `key` (then nothing is sent).
 */
export function reportPosition(guid: string = getToken()): Promise<Position | null> {
  // Signed out, nothing is reported.
  if (!guid || !getToken()) return Promise.resolve(null)
  return platform()
    .getLocation()
    .then(
      (pos) => {
        void post(UPDATE_LOCATION, { guid, lng: pos.longitude, lat: pos.latitude })
        return pos
      },
      () => null,
    )
}

let timer: ReturnType<typeof setInterval> | null = null
let reportGuid = ''

function reportOnce(): void {
  const guid = reportGuid
  platform()
    .getLocation()
    .then((pos) =>
      platform().http({
        url: baseUrl + UPDATE_LOCATION,
        method: 'POST',
        headers: [
          ['content-type', 'application/json'],
          ['Access-Control-Allow-Origin', '*'],
          ['Accept', 'application/json'],
        ],
        body: JSON.stringify({ guid, lng: pos.longitude, lat: pos.latitude }),
        timeout: NETWORK_TIMEOUT,
      }),
    )
    .catch(() => undefined)
}

/** Starts the one repeating report of this app run, or hands it the newer token. */
export function startPositionReport(guid: string): void {
  reportGuid = guid
  if (timer === null) timer = setInterval(reportOnce, REPORT_PERIOD)
}

/** Sign-out, account cancellation and an expired sign-in end the report. */
export function stopPositionReport(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
  reportGuid = ''
}

onSignInExpired(stopPositionReport)

/**
 * The street address of a WGS-84 position from the map service; resolves with
 * undefined when there is none (the caller keeps what it had). Never rejects.
 */
export function streetAddress(lng: number, lat: number): Promise<string | undefined> {
  const query = `output=JSON&location=${String(lng)},${String(lat)}&key=${encodeURIComponent(MAP_KEY)}&radius=1000&extensions=all`
  return platform()
    .http({
      url: `${MAP_ORIGIN}/v3/geocode/regeo?${query}`,
      method: 'GET',
      headers: [['Content-Type', 'application/text']],
      timeout: NETWORK_TIMEOUT,
    })
    .then(
      (res) => {
        if (res.status !== 200) return undefined
        const address = parseObject(parseObject(res.text)?.regeocode)?.formatted_address
        return typeof address === 'string' && address !== '' ? address : undefined
      },
      () => undefined,
    )
}

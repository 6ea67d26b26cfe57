// Voice-note playback; every player a page started stops when the page unloads.
import { onUnload } from '../kit'
import { platform, type AudioPlayer } from '../platform'

export const PLAY_TOAST = '音频开始播放'

/** Call in a page's setup. `play(url)` starts a new player each time. */
export function useAudio() {
  let players: AudioPlayer[] = []
  onUnload(() => {
    for (const pl of players) pl.stop()
    players = []
  })
  function play(url: string): AudioPlayer {
    const p = platform()
    const player = p.createAudio(url)
    p.toast({ title: PLAY_TOAST, icon: 'success' })
    player.play()
    // Players that have ended are dropped.
    players = players.filter((pl) => pl.playing)
    players.push(player)
    return player
  }
  return { play }
}

// Voice notes: the recorder's `confirm` gives a local path, which is uploaded
// without the token; the URL becomes the page's `audio`.
import { platform } from '../platform'
import { useAudio } from './audio'
import type { PendingUploads } from './pending'
import { uploadVoice } from './upload'

export const EMPTY_RECORDING = '请上传讲解音频'

export interface VoiceState {
  /** URL of the uploaded voice note, or ''. */
  audio: string
  /** Whether the recorder popup is open. */
  show: boolean
}

/**
 * Call in a page's setup with the page's own state; a form that waits for its
 * uploads before sending passes them, so a note still uploading goes with it.
 */
export function useVoiceNote(state: VoiceState, uploads?: PendingUploads) {
  const { play: playUrl } = useAudio()

  /** Handler of the recorder's `confirm`. */
  async function recorded(path: string): Promise<void> {
    const p = platform()
    if (!path) {
      p.toast({ title: EMPTY_RECORDING, icon: 'none' })
      return
    }
    const url = await (uploads ? uploads.voice(path) : uploadVoice(path))
    // A failed upload leaves the recorder open and the note as it was.
    if (url === null) return
    state.audio = url
    state.show = false
    void p.modal({ title: '成功', content: '' })
  }

  function play(): void {
    playUrl(state.audio)
  }

  return { recorded, play }
}

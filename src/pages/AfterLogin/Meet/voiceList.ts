// One voice introduction at a time over a page's provider rows.
import { defineComponent } from 'vue'
import { platform, type AudioContext } from '@/platform'
import { looseEq } from '@/common/code'
import type { AppUser } from '@/types'

/** A provider row as the lists hold it. */
export type ProviderRow = AppUser & { isPlay: boolean }

export function voiceOf(row: AppUser | null | undefined): string {
  const voice = row?.appDadaApply?.voice
  return typeof voice === 'string' ? voice : ''
}

// One player per page, made at its first voice.
const players = new WeakMap<object, AudioContext>()

/**
 * One voice at a time over the page's `list`: `playVoice(row)` starts a row, stops the current one, or moves to
 * another. Hiding or leaving the page doesn't stop it.
 */
export const voiceListPage = defineComponent({
  data() {
    return { list: [] as ProviderRow[], voicePlaying: false, voiceId: null as unknown }
  },
  methods: {
    voicePlayer(): AudioContext {
      let player = players.get(this)
      if (!player) {
        player = platform.createAudioContext()
        player.autoplay = true
        players.set(this, player)
      }
      return player
    },
    playVoice(row: ProviderRow) {
      const voice = voiceOf(row)
      if (!this.voicePlaying) {
        if (voice) this.startVoice(row)
        return
      }
      for (const r of this.list) r.isPlay = false
      if (voice && !looseEq(row.id, this.voiceId)) {
        this.startVoice(row)
        return
      }
      // the row playing now, or a row without a voice: stop
      this.voicePlayer().stop()
      this.voicePlaying = false
    },
    startVoice(row: ProviderRow) {
      const player = this.voicePlayer()
      this.voiceId = row.id
      this.voicePlaying = true
      row.isPlay = true
      // the end of this row's voice (a voice that can't play ends too); the next row brings its own
      const ended = () => {
        this.voicePlaying = false
        row.isPlay = false
      }
      player.offEnded()
      player.offError()
      player.onEnded(ended)
      player.onError(ended)
      player.src = voiceOf(row)
      player.play()
    },
  },
})


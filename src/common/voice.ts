// The app's one player of voice introductions on the home and provider pages: made at the first voice, it lives as
// long as the app, so a voice plays on after its page closes. The page that started the voice hears its end.
import { platform, type AudioContext } from '@/platform'

export interface VoiceOwner {
  voiceEnded(): void
}

export interface AppVoice {
  player: AudioContext
  owner: VoiceOwner | null
}

const players = new WeakMap<object, AppVoice>()

export function appVoicePlayer(): AppVoice {
  const app = platform.getApp() as object
  let entry = players.get(app)
  if (!entry) {
    const player = platform.createAudioContext()
    player.autoplay = true
    const made: AppVoice = { player, owner: null }
    const ended = () => made.owner?.voiceEnded()
    player.onEnded(ended)
    player.onError(ended)
    players.set(app, made)
    entry = made
  }
  return entry
}

/** Toggles the page's voice: a playing one stops; otherwise `url` plays from its start. Returns whether it plays. */
export function toggleVoice(owner: VoiceOwner, playing: boolean, url: string): boolean {
  const entry = appVoicePlayer()
  if (playing) {
    entry.player.stop()
    return false
  }
  if (!url) return false
  // another page's voice ends here: its flag clears
  if (entry.owner !== owner) entry.owner?.voiceEnded()
  entry.owner = owner
  entry.player.src = url
  entry.player.play()
  return true
}

/** A closing page stops hearing about its voice (which plays on to its end). */
export function releaseVoice(owner: VoiceOwner): void {
  const entry = players.get(platform.getApp() as object)
  if (entry?.owner === owner) entry.owner = null
}

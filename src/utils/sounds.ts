// The two alert sounds, each on a player of its own.
import { playAudio } from '@/platform/audio'
import { config } from './config'

/** Packaged with the app; relative, so the app plays it from any folder. */
export const messageAudioUrl = './static/audio/message-notice.mp3'

export function playMessageAudio(): void {
  playAudio(messageAudioUrl)
}

export function playSystemAudio(): void {
  playAudio(config.systemAudioUrl)
}

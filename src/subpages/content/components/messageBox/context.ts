// What every drawn message shares with its box: who is reading, and the
// box's answers to taps and presses.
import type { InjectionKey, Ref } from 'vue'
import type { ChatMessage, Id } from '@/state/types'
import type { LongPressPoint } from '@/platform/longpress'
import type { FileContent, ImageContent } from './content'

export interface BoxContext {
  /** 2 for a group chat: names stand above the bubbles */
  chatType: 1 | 2
  ownUid: () => Id | undefined
  ownAvatar: () => string
  /** the id of the voice message playing, or null */
  playingId: Ref<Id | null>
  openHome(m: ChatMessage): void
  press(m: ChatMessage, point: LongPressPoint): void
  toggleVoice(m: ChatMessage): void
  preview(image: ImageContent): void
  download(file: FileContent): void
}

export const BOX_KEY: InjectionKey<BoxContext> = Symbol('messageBox')

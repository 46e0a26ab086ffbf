/**
 * One voice message plays at a time, and at most one offers to continue: the app's only record of
 * the bubble that plays and of the bubble stopped last with an offer.
 */

/** What the manager asks of a voice bubble. */
export interface ManagedAudio {
  /** Pauses; offers to continue where the message qualifies. */
  stopPlaying(): void
  /** Takes back the offer to continue. */
  withdrawContinue(): void
}

let playingAudio: ManagedAudio | undefined
let lastStopedAudio: ManagedAudio | undefined

export const AudioPlayManager = {
  get playingAudio(): ManagedAudio | undefined {
    return playingAudio
  },
  get lastStopedAudio(): ManagedAudio | undefined {
    return lastStopedAudio
  },
  setPlayingAudio(audio: ManagedAudio): void {
    if (audio === playingAudio) return
    const previous = playingAudio
    playingAudio = audio
    previous?.stopPlaying()
  },
  setLastStopedAudio(audio: ManagedAudio): void {
    if (audio === lastStopedAudio) return
    const previous = lastStopedAudio
    lastStopedAudio = audio
    previous?.withdrawContinue()
  },
  /** Stops the voice message that plays, as when a recording starts. */
  pausePlaying(): void {
    playingAudio?.stopPlaying()
  },
  /** A bubble that goes away is forgotten. */
  forget(audio: ManagedAudio): void {
    if (playingAudio === audio) playingAudio = undefined
    if (lastStopedAudio === audio) lastStopedAudio = undefined
  },
}

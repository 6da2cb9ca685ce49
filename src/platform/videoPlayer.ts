/** The handle of one video player on a page. */
export interface VideoHandle {
  play(): void
  pause(): void
}

export interface VideoPlayer {
  /** The handle of the player element; a player not drawn yet gives a handle that does nothing. */
  handle(el: HTMLVideoElement | null | undefined): VideoHandle
}

export function createBrowserVideoPlayer(): VideoPlayer {
  return {
    handle(el) {
      return {
        play() {
          // a refused start (no user gesture, bad file) arrives as the element's own error or pause event
          void el?.play?.()?.catch(() => undefined)
        },
        pause() {
          el?.pause?.()
        },
      }
    },
  }
}

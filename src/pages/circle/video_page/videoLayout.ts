/** The comment bar under the scroll box. */
export const COMMENT_BAR_HEIGHT = 47

/** The window split into the 16:9 player and the scroll box above the comment bar (px). */
export function videoLayout(windowWidth: number, windowHeight: number): { player: number; box: number } {
  const player = (windowWidth * 9) / 16
  return { player, box: Math.max(0, windowHeight - player - COMMENT_BAR_HEIGHT) }
}

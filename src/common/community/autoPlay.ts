/**
 * Whether a video may start by itself: when the user lets videos play off wifi ("非wifi下视频播放"), or
 * the phone is on wifi or a cable. The product page's gallery and the video page share the rule.
 */
export function autoPlay(wifiPlay: boolean, networkType: string): boolean {
  return wifiPlay || networkType === 'wifi' || networkType === 'ethernet'
}

/**
 * Fires once per arrival near the bottom; re-arms when the user scrolls away or the content grows
 * (a new page of rows arrived).
 */
export function createReachBottom(distance: number) {
  let armed = true
  let heightWhenFired = 0
  return {
    check(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
      const near = scrollTop + clientHeight >= scrollHeight - distance
      if (!near) {
        armed = true
        return false
      }
      if (!armed && scrollHeight > heightWhenFired) armed = true
      if (!armed) return false
      armed = false
      heightWhenFired = scrollHeight
      return true
    },
  }
}

export interface PhoneDialer {
  /** Starts a call to the number; false when the number holds no digit and nothing was dialled. */
  call(number: string): boolean
}

/**
 * The number as the dialler gets it: only digits, "+", "-", spaces and parentheses survive, so a setting or
 * a server text cannot smuggle other characters into the tel: address. Empty when no digit is left.
 */
export function dialString(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  const kept = String(number).replace(/[^0-9+\-() ]/g, '').trim()
  return /[0-9]/.test(kept) ? kept : ''
}

export function createBrowserPhoneDialer(): PhoneDialer {
  return {
    call(number) {
      const digits = dialString(number)
      if (!digits) return false
      // a link click hands tel: to the phone's dialler without leaving the app's page
      const link = document.createElement('a')
      link.href = `tel:${digits.replace(/ /g, '')}`
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return true
    },
  }
}

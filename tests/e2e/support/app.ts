// What journeys share besides the stand-in's controls: the two seeded users, the screen of one page,
// a picture to pick, and signing in the way a person does, on the sign-in page.
import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'

/** The seeded users of the stand-in (dev/api): the demo user the journeys act as, and another one. */
export const DEMO = { phone: '13800138000', password: 'tessavo123', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }
export const OTHER = { phone: '13900139000', password: 'tessavo456', uuid: '2b7d9e10-3c4a-4f6b-8d2e-5a6b7c8d9e0f', nickname: '测试用户' }

export type User = { phone: string; password: string }

/** The screen of the page at `route` (as "pages/my/index/index"), wherever it is in the stack. */
export const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

const PNG = readFileSync(new URL('../../../dev/api/static/samples/pixel.png', import.meta.url))

/** A small PNG file for a file chooser, its bytes made unique by its name (so each upload differs). */
export const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) })

const LOGIN = 'pages/common/login/login'

/** Fills the sign-in page on the screen as `user` and signs in; returns once the page has given way. */
export async function signIn(page: Page, user: User = DEMO): Promise<void> {
  const login = section(page, LOGIN)
  await login.getByTestId('input-username').fill(user.phone)
  await login.getByTestId('input-password').fill(user.password)
  await login.getByTestId('submit').click()
  await expect(login).toBeHidden()
}

/** Opens the sign-in page bound for `to` (a page path, with or without its leading "/") and signs in there. */
export async function signInTo(page: Page, to: string, user: User = DEMO): Promise<void> {
  const path = to.startsWith('/') ? to : `/${to}`
  await page.goto(`/#/${LOGIN}?toPages=${encodeURIComponent(path)}`)
  await signIn(page, user)
}

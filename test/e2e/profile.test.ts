/*
 * Walks one non-member through the profile pages in a single session: a cell saved at once, a
 * nickname that is first refused and then taken, an authentication video, and a membership bought
 * in the iOS sandbox. After the visible result, several steps also read the server's own record,
 * so a page that only looks right is not enough. The second video is made in memory from the
 * sample file by rewriting its duration fields. Page errors are collected from the start and must
 * be none at the end.
 */
import { readFileSync } from 'node:fs'
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'

const INFORMATION = '#/pages/AfterLogin/User/information'
const SAMPLE = readFileSync(new URL('../../server/seed/assets/seed-video-1.mp4', import.meta.url))

/** The 3-second sample slowed to 4 seconds: every duration field and the frame length scaled by 4/3. */
function fourSeconds(video: Buffer): Buffer {
  // `Buffer.from` copies the bytes. Scaling in place would change `SAMPLE` too, and the upload
  // that must be refused would then also last four seconds.
  const b = Buffer.from(video)
  // Gives the position of the box's type name, four bytes after the box itself begins, and the
  // offsets below count from there. Only the first box of each name is found, so the helper suits
  // a sample with one track and 32-bit (version 0) duration fields.
  const at = (box: string) => b.indexOf(box, 0, 'latin1')
  // The time scale is left alone, so a larger duration means more seconds: 3000 units become 4000.
  const scale = (offset: number) => b.writeUInt32BE(Math.round((b.readUInt32BE(offset) * 4) / 3), offset)
  scale(at('mvhd') + 20)
  scale(at('tkhd') + 24)
  scale(at('elst') + 12)
  scale(at('mdhd') + 20)
  // This is the length of each frame in the first table entry; scaled like the rest, it keeps the
  // sum of the frames equal to the stated duration.
  scale(at('stts') + 16)
  return b
}

test('a user edits the profile, submits a video authentication and buys the VIP membership', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // seeded user 11: no member
  const me = await server.login('13800000011')
  await openSignedIn(page, `${server.url}?mivo.platform=ios`, me, INFORMATION)
  // The request is made inside the page, so the path resolves against the app's own address. Path
  // and token are passed as arguments because the function runs in the browser and cannot see this
  // test's variables.
  const api = (path: string) => page.evaluate(async ([p, t]) => (await fetch(p, { headers: { Authorization: t } })).json(), [path, me.token] as const)
  const cell = (part: string) => top(page).locator(`[data-part="${part}"] .l-cell__value`)

  // a cell saved at once
  await top(page).locator('[data-part="mood"]').click()
  await top(page).getByText('热恋中').click()
  await expect(cell('mood')).toHaveText('热恋中')
  // The cell can change before the save has reached the server, so the record is polled.
  await expect.poll(async () => (await api(`/app/appuser/${me.user.id}`)).data.mood).toBe(4)

  // the nickname through its editor
  await top(page).locator('[data-part="nickName"]').click()
  await expect(page).toHaveURL(/User\/editInfo/)
  // a reserved name while changes remain: only the server's refusal, no membership offer
  await top(page).locator('textarea').fill('Mivo官方')
  await top(page).getByText('完成').click()
  await expect(page.getByText('该昵称不可使用')).toBeVisible()
  // the quota dialog would open right after the refusal's toast
  await page.waitForTimeout(300)
  // A count of zero passes at once when no dialog is there yet; without the pause before it, a
  // late dialog would go unseen.
  await expect(page.locator('.p-modal')).toHaveCount(0)
  await expect(page).toHaveURL(/User\/editInfo/)
  await top(page).locator('textarea').fill('改过的名字')
  await top(page).getByText('完成').click()
  await expect(page).toHaveURL(/User\/information/)
  await expect(cell('nickName')).toHaveText('改过的名字')

  // video authentication (the seeded user is certified): a 3-second video is refused, a 4-second one taken and submitted
  await top(page).locator('[data-part="auth"]').click()
  await expect(page).toHaveURL(/User\/auth\?id=/)
  for (const [name, buffer] of [['three.mp4', SAMPLE], ['four.mp4', fourSeconds(SAMPLE)]] as const) {
    // Waiting for the chooser starts before the click, since an event fired before anyone listens
    // would be missed.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-part="again"]').click()
    await (await chooser).setFiles({ name, mimeType: 'video/mp4', buffer })
    if (name === 'three.mp4') await expect(page.getByText('请上传3到5秒的视频')).toBeVisible()
  }
  await expect(top(page).locator('.auth__player-video')).toHaveAttribute('src', /^blob:/)
  await top(page).locator('[data-part="submit"]').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await page.getByRole('button', { name: '我已知晓' }).click()
  await expect(page).toHaveURL(/User\/information/)
  await expect(cell('auth')).toHaveText('待认证')
  expect((await api(`/app/videoCheck/list?userId=${me.user.id}`)).rows[0]).toMatchObject({ state: '1', videoUrl: expect.stringMatching(/^\/uploads\/.+\.mp4$/) })

  // the membership on the Apple sandbox: the member form, its switches saved
  await page.goto(`${server.url}?mivo.platform=ios#/pages/AfterLogin/User/person`)
  await expect(top(page).locator('.person__line')).toHaveText('开通会员，享受多种权益')
  await top(page).locator('[data-part="pay"]').click()
  const sheet = page.locator('.p-pay')
  await expect(sheet).toContainText('￥199.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(top(page).locator('.person__line')).toHaveText('已开通会员，享受多种权益')
  const record = (await api(`/app/appuser/${me.user.id}`)).data
  expect(record.memberGrade).toBe('1')
  // Splitting at the commas makes sure the role is a whole entry, not a part of a longer role's
  // name.
  expect(record.role.split(',')).toContain('会员')
  await top(page).locator('[data-setting="concealFans"] .van-switch').click()
  await top(page).locator('[data-part="save"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  expect((await api(`/app/settings/list?userId=${me.user.id}`)).rows[0].concealFans).toBe('0')
  expect(errors).toEqual([])
})

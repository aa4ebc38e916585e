/*
 * Takes one account through the whole provider road in a single browser test: application form,
 * operator's review, then a change to the approved card. The page does the user's part, while the
 * approval goes straight to the server over HTTP. Each stage relies on what the one before left on
 * the server, so the steps can't be reordered, and the applicant must start as an ordinary user.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import config from '../../playwright.config'
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'
import { drawPicture } from '../../server/png'
import { OPERATOR_KEY_FILE, OPERATOR_KEY_HEADER } from '../../server/operator-key'

// A seeded ordinary user that no other browser test signs in.
const APPLICANT = '13800000027'

// the browser's fake microphone, for the voice introduction
test.use({
  launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
})

test('an ordinary user applies from the Me tab and sees the review state, then the approval; the new provider edits the service card for review', async ({ page, context, server }) => {
  const errors: string[] = []
  // Uncaught exceptions in the page don't fail a Playwright test by themselves; they are gathered
  // here and the last line expects none.
  page.on('pageerror', (e) => errors.push(e.message))
  await context.grantPermissions(['microphone'])
  const me = await server.login(APPLICANT)
  // the app's explanation, then the system's sheet
  const grant = async (name: string) => {
    await page.locator('.l-permision__box', { hasText: `[${name}]` }).locator('.l-permision__allow').click()
    await page.locator('.p-permission__btn--allow').click()
  }
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/index2')

  await top(page).getByText('成为roz', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/User\/tobeddj/)
  // The first tap comes before the agreement is ticked and must bring the reminder; the same tap
  // after ticking opens the form.
  await top(page).getByText('申请成为roz').click()
  await expect(page.getByText('请勾选并同意下方协议!')).toBeVisible()
  await top(page).getByText('阅读并同意').click()
  await top(page).getByText('申请成为roz').click()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/User\/ddjrz/)

  // step 1: a meeting type, two districts of 杭州市 from the tree, one picture
  await top(page).getByText('饭搭子', { exact: true }).click()
  await top(page).getByText('请选择').click()
  await page.getByText('按区县').click()
  await page.locator('[data-part="nav"] .tal-tree__row', { hasText: '浙江省' }).click()
  await page.locator('[data-part="mid"] .tal-tree__row', { hasText: '杭州市' }).click()
  for (const d of ['西湖区', '上城区']) await page.locator('[data-part="right"] .tal-tree__row', { hasText: d }).click()
  await page.getByText('完成(2/100)').click()
  await expect(page.getByText('已选择2个地域：')).toBeVisible()
  await page.locator('[data-part="region-done"]').click()
  // Not awaited yet: the listener has to exist before the tap, and two permissions are granted
  // before the chooser is used, so awaiting here would block the very steps that open it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.l-picture-grid__add').click()
  await grant('选择图片/视频')
  await grant('拍摄图片/视频')
  await (await chooser).setFiles({ name: 'service.png', mimeType: 'image/png', buffer: drawPicture('#8f65fb', { width: 120, height: 120 }) })
  await expect(top(page).locator('.l-picture-grid__pic')).toHaveCount(1)
  await top(page).getByText('下一步').click()

  // step 2: the text and a recorded voice of three seconds or more
  await top(page).getByPlaceholder('可以介绍你的性格、服务优势、技能、注意事项等').fill('杭州本地人，带你逛吃西湖')
  await top(page).locator('[data-part="record"]').click()
  await grant('发送语音')
  await expect(top(page).getByText('点击停止录音')).toBeVisible()
  // Recording is stopped once the counter shows three seconds. The stop tap lands a little later,
  // so the bubble may read 3, 4 or 5 seconds.
  await expect(top(page).locator('[data-part="voice-counter"]')).toHaveText('00:03', { timeout: 6000 })
  await top(page).locator('[data-part="record"]').click()
  await expect(top(page).locator('[data-part="voice-bubble"]')).toContainText(/^\s*[3-5]s\s*$/)
  await top(page).getByText('提交审核').click()
  await expect(top(page).getByText('roz资料审核中')).toBeVisible()

  // the operator approves; the application page then shows the approval
  const key = readFileSync(join(server.dataDir, OPERATOR_KEY_FILE), 'utf8').trim()
  const review = await fetch(`${server.url}operator/provider/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: key },
    body: JSON.stringify({ userId: me.user.id, outcome: 'approve' }),
  }).then((r) => r.json())
  // 西湖区 was tapped first, yet 上城区 leads: the stored names don't follow the order of the taps.
  expect(review).toMatchObject({ code: 200, data: { status: 1, aname: '上城区,西湖区' } })
  await page.reload()
  await expect(top(page).getByText('恭喜您的roz认证已审核通过！')).toBeVisible()

  // the new provider's service card: the approved card loads, an edit goes for review
  await page.evaluate(() => (location.hash = '#/pages/AfterLogin/User/myMain'))
  // Waiting for the approved type to show as chosen makes sure the card has loaded before the
  // edits begin; the array also demands exactly one chosen chip.
  await expect(top(page).locator('.l-service-types__chip--on')).toHaveText(['饭搭子'])
  await top(page).getByText('城市向导', { exact: true }).click()
  await top(page).getByPlaceholder('可以介绍你的性格、服务优势、技能、注意事项等').fill('杭州本地人，也做城市向导')
  await top(page).getByText('保存并提交审核').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(top(page).getByText('信息加快审核中')).toBeDisabled()
  // A reload drops the form's memory, so the text found afterwards must have been saved.
  await page.reload()
  await expect(top(page).getByText('信息加快审核中')).toBeVisible()
  await expect(top(page).getByPlaceholder('可以介绍你的性格、服务优势、技能、注意事项等')).toHaveValue('杭州本地人，也做城市向导')
  expect(errors).toEqual([])
})

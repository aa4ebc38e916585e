// Small builders for the provider list and provider detail page tests.
import { vi } from 'vitest'
import type { FakeRequest, FakeServer } from '../../../../test/kit'
import { platform } from '@/platform'
import type { AppUser } from '@/types'

let seq = 0

export function provider(fields: Partial<AppUser> = {}): AppUser {
  seq++
  return {
    id: 3000000 + seq,
    nickName: `roz${seq}`,
    headPhoto: `/uploads/head-${seq}.png`,
    sex: '2',
    age: 24,
    city: '杭州市',
    face: '情感陪伴,游戏CP',
    score: 4.8,
    sourceType: '1',
    follow: 0,
    appDadaApply: { voice: `/uploads/voice-${seq}.wav`, time: 6, communicateNum: 12, photo: '', description: '' },
    ...fields,
  }
}

export function providers(n: number, fields: Partial<AppUser> = {}): AppUser[] {
  return Array.from({ length: n }, () => provider(fields))
}

/** Answers `/app/appuser/list` page by page from `all` (10 a page unless asked otherwise). */
export function serveProviders(server: FakeServer, all: AppUser[], total = all.length): FakeServer {
  return server.reply('GET', '/app/appuser/list', (req: FakeRequest) => {
    const size = Number(req.query.pageSize || 10)
    const page = Number(req.query.pageNum || 1)
    return { code: 200, msg: '查询成功', rows: JSON.parse(JSON.stringify(all.slice((page - 1) * size, page * size))), total }
  })
}

/**
 * Records the address of every navigateTo from now on, also those to routes without a page yet (which the host
 * refuses with a logged error). Call vi.restoreAllMocks() after the test.
 */
export function watchNavigation(): string[] {
  const urls: string[] = []
  vi.restoreAllMocks()
  const navigate = platform.navigateTo
  vi.spyOn(platform, 'navigateTo').mockImplementation((o) => (urls.push(o.url), navigate(o)))
  return urls
}

/*
 * Runs the address book, its add and edit forms and the address chooser against a server that
 * keeps a small list of addresses. `open` installs the `addressServer` answers, boots on the index
 * page and navigates to the page under test, so going back has somewhere to land. Adding and
 * removing change the server's list, and the tests confirm them by reading the book again after
 * the return. Opening a page comes first in each test, because `rows`, `posted` and `pickRegion`
 * work on the shared `kit`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'
import type { AppAddress } from '@/common/address'

let kit: Kit
afterEach(() => kit?.destroy())

const BOOK = '/pages/AfterLogin/User/addressManage'
const CHOOSER = '/pages/AfterLogin/User/address'
const ADD = '/pages/AfterLogin/User/addAddress'
const EDIT = '/pages/AfterLogin/User/editAddress'

/**
 * Single-digit ids keep the mobile number at 11 digits: id 1 gives 13900000001.
 */
const address = (id: number, over: Partial<AppAddress> = {}): AppAddress => ({
  id,
  userId: ME.id,
  name: `收件人${id}`,
  mobile: `1390000000${id}`,
  areaAddr: '浙江省/杭州市/西湖区',
  detailAddr: `文三路${id}号`,
  isDefault: 1,
  ...over,
})

/** A server holding the user's addresses: list, add, read, edit and remove work on them. */
function addressServer(start: AppAddress[], s = new FakeServer()) {
  // Copies the records, so adding or removing on the server leaves the objects a test passed in
  // untouched.
  const book = start.map((a) => ({ ...a }))
  // Ids for added addresses start at 100, clear of the small ones the tests use.
  let next = 100
  // Registered as a fallback so that a `reply` a test has put on the same server takes precedence.
  // Each answer hands out new copies, so the app cannot alter the server's list through them.
  s.fallback('GET', '/app/address/list', () => ({ code: 200, rows: book.map((a) => ({ ...a })), total: book.length }))
  s.fallback('POST', '/app/address', (req) => {
    book.push({ ...(req.body as AppAddress), id: next++ })
    return { code: 200, msg: '添加成功' }
  })
  s.fallback('GET', '/app/address/:id', (req) => ({ code: 200, data: { ...book.find((a) => String(a.id) === req.params.id) } }))
  s.fallback('POST', '/app/address/edit', { code: 200, msg: '修改成功' })
  s.fallback('GET', '/app/address/remove/:id', (req) => {
    book.splice(book.findIndex((a) => String(a.id) === req.params.id), 1)
    return { code: 200 }
  })
  return s
}

async function open(start: AppAddress[], url = BOOK, server?: FakeServer) {
  kit = await bootApp({ server: addressServer(start, server), storage: signedIn(), url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(url)
  return kit
}

/**
 * Removes all whitespace, so a row compares as one run of name, mobile, region and detail,
 * whatever the layout between them.
 */
const rows = () => [...kit.pageEl()!.querySelectorAll('.l-address-item')].map((r) => r.textContent!.replace(/\s+/g, ''))
const posted = (path: string) => kit.server.calls('POST', path).map((c) => c.body)

/** Picks a region path in the form's cascading picker. */
async function pickRegion(...names: string[]) {
  await kit.click('.l-address-form__region .pick-regions__trigger')
  for (const name of names) {
    // Options of the next level appear some time after a choice, so this retries until the wanted
    // name is offered in the last panel, which is the deepest level opened.
    await vi.waitFor(() => {
      const option = [...kit.pageEl()!.querySelectorAll('.van-tab__panel')].at(-1)?.querySelectorAll('.van-cascader__option')
      expect([...(option ?? [])].some((o) => o.textContent === name)).toBe(true)
    })
    const panel = [...kit.pageEl()!.querySelectorAll('.van-tab__panel')].at(-1)!
    await kit.click([...panel.querySelectorAll('.van-cascader__option')].find((o) => o.textContent === name)!)
  }
}

describe('address book', () => {
  it('lists each address with the region names run together; the edit picture opens the edit form; an empty book shows the button only', async () => {
    await open([address(1, { areaAddr: '上海市/上海市/黄浦区', detailAddr: '南京东路1号' }), address(2)])
    expect(rows()).toEqual(['收件人113900000001上海市上海市黄浦区南京东路1号', '收件人213900000002浙江省杭州市西湖区文三路2号'])
    await kit.click(kit.pageEl()!.querySelectorAll('.l-address-item__edit')[1])
    expect(kit.route()).toBe(EDIT)
    expect(kit.page().id).toBe('2')
    kit.destroy()
    await open([])
    expect(rows()).toEqual([])
    await kit.tap('添加收货地址')
    expect(kit.route()).toBe(ADD)
  })

  it('adds an address through the form, checks its fields in order and lists it on return', async () => {
    await open([address(1)])
    await kit.tap('添加收货地址')
    // Gathers the first message of each failed save. A field is filled after its own message has
    // been noted, so the list ends up in the order in which the form checks its fields.
    const order: string[] = []
    for (const step of [
      () => kit.type('请输入收货人姓名', '张三丰张三丰张三丰张三'),
      () => kit.type('请输入手机号码', '139123456789'),
      () => pickRegion('上海市', '上海市', '黄浦区'),
      () => kit.type('请输入详细地址', '南京东路1号'),
    ]) {
      // The button looks disabled while a field is missing, yet it still takes the tap, which is
      // what produces the message.
      expect(kit.pageEl()!.querySelector('.l-address-form__save--off')).not.toBeNull()
      kit.clearToasts()
      await kit.tap('保存')
      order.push(kit.toasts()[0])
      await step()
    }
    expect(order).toEqual(['请填写收货人姓名', '请填写收货人手机号码', '请选择所在地区', '请填写详细地址'])
    expect(kit.server.calls('POST', '/app/address')).toHaveLength(0)
    expect(kit.pageEl()!.querySelector('.l-address-form__save--off')).toBeNull()
    await kit.tap('保存')
    expect(posted('/app/address')).toEqual([
      { userId: ME.id, name: '张三丰张三丰张三丰张', mobile: '13912345678', areaAddr: '上海市/上海市/黄浦区', detailAddr: '南京东路1号', isDefault: 1 },
    ])
    expect(kit.toasts()).toContain('添加成功')
    expect(kit.route()).toBe(BOOK)
    // The server appends the new address, so it is second. Seeing it here means the book loaded
    // its list again on return.
    expect(rows()[1]).toBe('张三丰张三丰张三丰张13912345678上海市上海市黄浦区南京东路1号')
  })

  it('a refused add keeps the form filled and open', async () => {
    // This reply wins over the fallback that `addressServer` adds to the same server later, so the
    // add is refused while the other calls keep working.
    const server = new FakeServer().reply('POST', '/app/address', { code: 500, msg: '服务繁忙' })
    await open([], ADD, server)
    await kit.type('请输入收货人姓名', '张三')
    await kit.type('请输入手机号码', '139')
    await pickRegion('浙江省', '杭州市', '西湖区')
    await kit.type('请输入详细地址', '文三路')
    await kit.tap('保存')
    expect(kit.toasts()).toContain('服务繁忙')
    expect(kit.route()).toBe(ADD)
    expect(kit.page().form).toMatchObject({ name: '张三', areaAddr: '浙江省/杭州市/西湖区' })
  })

  it('the edit form sends the fetched record with the changes, takes long values and replaces the whole region', async () => {
    await open([address(1)], `${EDIT}?id=1`)
    expect((kit.pageEl()!.querySelector('input[placeholder="请输入收货人姓名"]') as HTMLInputElement).value).toBe('收件人1')
    // These 13 characters pass the ten-character cut of the add form, and the 18-character mobile
    // below is kept whole as well.
    await kit.type('请输入收货人姓名', '一个很长很长很长很长的名字')
    await kit.type('请输入手机号码', '0086-139-0000-0001')
    await pickRegion('上海市', '上海市', '徐汇区')
    await kit.tap('保存')
    // The whole record goes back, including `id`, `userId` and `isDefault`, which the form does
    // not change here.
    expect(posted('/app/address/edit')).toEqual([
      { ...address(1), name: '一个很长很长很长很长的名字', mobile: '0086-139-0000-0001', areaAddr: '上海市/上海市/徐汇区' },
    ])
    expect(kit.toasts()).toContain('修改成功')
    // Unlike adding, a saved edit leaves the form open.
    expect(kit.route()).toBe(EDIT)
  })

  it('deletes after the confirmation and goes back; "取消" keeps it', async () => {
    await open([address(1), address(2)])
    await kit.click(kit.pageEl()!.querySelectorAll('.l-address-item__edit')[0])
    await kit.tap('删除')
    expect(kit.text()).toContain('确认要删除该地址吗？')
    await kit.tap('取消')
    // Cancelling must send nothing, so the single call counted further down belongs to the
    // confirmed deletion.
    expect(kit.server.calls('GET', '/app/address/remove/:id')).toHaveLength(0)
    await kit.tap('删除')
    await kit.tap('确定')
    expect(kit.server.calls('GET', '/app/address/remove/:id')).toHaveLength(1)
    expect(kit.route()).toBe(BOOK)
    expect(rows()).toHaveLength(1)
  })
})

describe('address chooser', () => {
  it.each([
    ['untouched, hands back the first address', undefined, 1],
    ['hands back the address marked', 1, 2],
  ])('"确定" %s, region without "/", and goes back', async (_name, mark, id) => {
    // Starts from another page, so the chooser has one to return to after "确定".
    await open([address(1), address(2)], '/pages/AfterLogin/User/dzMessage')
    await kit.navigateTo(CHOOSER)
    const marks = kit.pageEl()!.querySelectorAll('.l-address-item__mark')
    expect(marks[0].getAttribute('aria-checked')).toBe('true')
    if (mark !== undefined) await kit.click(marks[mark])
    // In the chooser the edit picture must not open the form; the route check after it would fail
    // if the click navigated as it does in the book.
    await kit.click(kit.pageEl()!.querySelectorAll('.l-address-item__edit')[0])
    expect(kit.route()).toBe(CHOOSER)
    await kit.tap('确定')
    // The chosen address travels through storage, with 浙江省/杭州市/西湖区 stored as 浙江省杭州市西湖区 and the
    // other fields unchanged.
    expect(kit.platform.getStorageSync('selAddress')).toEqual({ ...address(id), areaAddr: '浙江省杭州市西湖区' })
    expect(kit.route()).toBe('/pages/AfterLogin/User/dzMessage')
  })

  it('with no address writes nothing and still goes back', async () => {
    await open([], '/pages/AfterLogin/User/dzMessage')
    await kit.navigateTo(CHOOSER)
    await kit.tap('确定')
    // With nothing to hand back the key stays unset, so the page returned to cannot pick up an
    // empty address.
    expect(kit.platform.getStorageSync('selAddress')).toBeFalsy()
    expect(kit.route()).toBe('/pages/AfterLogin/User/dzMessage')
  })
})

/*
 * Mounts the reorder screen with a fake server, router, storage and feedback, and follows a save
 * from the grid to the requests and the next page. The page records are handed over as JSON in the
 * query, the order is changed through the grid's change event, and save is pressed. The new order
 * is sent first, and the deletes and the reopening depend on its answer, so the cases check both
 * what was sent and where the screen went.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import ReorderGrid from '@/platform/views/ReorderGrid.vue'
import changetheorder from './changetheorder.vue'

const api = useApi()

/**
 * The address carries the id, so regrid can name pages by id and still emit the addresses the grid
 * works with.
 */
const page = (id: number, fileSort: number) => ({
  id,
  url: `https://oss.test/p${id}.jpg`,
  fileNumber: 'KS9',
  fileName: '合同',
  fileSort,
  idd: fileSort,
})
const FIVE = [page(21, 0), page(22, 1), page(23, 2), page(24, 3), page(25, 4)]
const THREE = FIVE.slice(0, 3)
const DETAIL = '/pages/PictureDetails/PictureDetails?fileNumber=KS9&indee=0'

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
})

const open = (records: unknown[] = THREE) => mountScreen(changetheorder, { images: JSON.stringify(records) })
const grid = (screen: ScreenWrapper) => screen.wrapper.findComponent(ReorderGrid)
const shown = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="reorder-tile"] img').map((img) => img.attributes('src'))

/**
 * Does the work of dragging and removing by emitting the addresses that remain, in their new
 * order. An id left out is a page removed: [21, 23, 25] out of FIVE drops 22 and 24.
 */
async function regrid(screen: ScreenWrapper, ids: number[]) {
  grid(screen).vm.$emit(
    'change',
    ids.map((id) => `https://oss.test/p${id}.jpg`),
  )
  await screen.settle()
}

async function save(screen: ScreenWrapper) {
  await screen.wrapper.find('[data-test="save"]').trigger('click')
  await screen.settle()
}

/**
 * Gives one entry per order request, each a list of id and position pairs. The cast is needed
 * because this request's fields are an array of records, not an object with named fields.
 */
const sortSent = () =>
  api
    .callsTo('updatePictureSort')
    .map((c) => (c.fields as unknown as Array<{ id: number; fileSort: number }>).map((r) => [r.id, r.fileSort]))

describe('the reorder screen', () => {
  it('shows the pages handed over, in page order, under the title "编辑"', async () => {
    const screen = await open()
    expect(screen.wrapper.text()).toContain('编辑')
    expect(shown(screen)).toEqual(THREE.map((r) => r.url))
  })

  it('saving without a change sends the old order from 0, deletes nothing and reopens page 1', async () => {
    api.answer('updatePictureSort', { code: 200 })
    const screen = await open()
    await save(screen)
    expect(sortSent()).toEqual([
      [
        [21, 0],
        [22, 1],
        [23, 2],
      ],
    ])
    expect(api.callsTo('deleteById')).toEqual([])
    // Comparing the whole list also catches an extra navigation, which nav.last() would not show.
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: DETAIL }])
  })

  it('sends the third page first after it is dragged to the front, each record whole', async () => {
    // The code is the text '200' here and a number in the other cases; both must count as success.
    api.answer('updatePictureSort', { code: '200' })
    const screen = await open()
    await regrid(screen, [23, 21, 22])
    await save(screen)
    expect(sortSent()).toEqual([
      [
        [23, 0],
        [21, 1],
        [22, 2],
      ],
    ])
    expect(api.callsTo('updatePictureSort')[0].fields).toContainEqual({ ...THREE[2], fileSort: 0 })
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: DETAIL })
  })

  it('stores the order before deleting the two pages removed of five, then reopens the document', async () => {
    api.answer('updatePictureSort', { code: 200 })
    api.answer('deleteById', { code: 200 })
    const screen = await open(FIVE)
    await regrid(screen, [21, 23, 25])
    await save(screen)
    // The names are compared across both requests because their order matters: the message for a
    // failed delete says the order is already saved, which holds only if that request went first.
    expect(api.calls.map((c) => c.name)).toEqual(['updatePictureSort', 'deleteById'])
    expect(sortSent()).toEqual([
      [
        [21, 0],
        [23, 1],
        [25, 2],
      ],
    ])
    expect(api.callsTo('deleteById')[0].fields).toEqual({ ids: '22,24' })
    expect(ui.modals).toEqual([])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: DETAIL }])
  })

  it('sends one save for a double tap, and the deleted pages are not reported as a failure', async () => {
    api.answer('updatePictureSort', { code: 200 })
    // The server deletes once; a second delete of the same pages is refused.
    api.answer('deleteById', () => (api.callsTo('deleteById').length > 1 ? { code: 500, msg: '记录不存在或已删除' } : { code: 200 }))
    const screen = await open(FIVE)
    await regrid(screen, [21, 23, 25])
    const button = screen.wrapper.find('[data-test="save"]')
    // Both clicks are fired before either is awaited, so the second arrives before the first save
    // has settled.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await screen.settle()
    // A third click, after the save has finished, must not start another one either.
    await button.trigger('click')
    await screen.settle()
    expect(api.calls.map((c) => c.name)).toEqual(['updatePictureSort', 'deleteById'])
    expect(ui.modals).toEqual([])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: DETAIL }])
  })

  it('a refused order deletes nothing and stays, silently', async () => {
    api.answer('updatePictureSort', { code: 500, msg: 'no' })
    api.answer('deleteById', { code: 200 })
    const screen = await open(FIVE)
    await regrid(screen, [21, 22])
    await save(screen)
    expect(api.callsTo('deleteById')).toEqual([])
    expect(nav.navigations).toEqual([])
    expect(ui.toasts).toEqual([])
    // The user can save again.
    api.answer('updatePictureSort', { code: 200 })
    // The grid is not changed again, so the order and the removals of the refused try must still
    // be held, or there would be nothing to delete.
    await save(screen)
    expect(api.callsTo('deleteById')).toHaveLength(1)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: DETAIL })
  })

  it.each([
    ['a refusal', { code: 500, msg: '记录不存在或已删除' }],
    ['an answer without a code', {}],
  ])('tells the user when the pages could not be deleted (%s), then reopens the document', async (_, answer) => {
    api.answer('updatePictureSort', { code: 200 })
    api.answer('deleteById', answer)
    const screen = await open(FIVE)
    // Keeping only page 25 leaves 21 to 24 to be deleted, so the delete request is really made and
    // can fail.
    await regrid(screen, [25])
    await save(screen)
    expect(ui.modals).toEqual([{ title: '提示', content: '页面删除失败，页面顺序已保存', showCancel: false }])
    // The order is already stored at this point, so a failed delete does not hold the user on the
    // screen.
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: DETAIL }])
  })

  it('refuses to remove the last remaining page with "至少保存一张"', async () => {
    const screen = await open([page(31, 0), page(32, 1)])
    await screen.wrapper.findAll('[data-test="reorder-remove"]')[0].trigger('click')
    await screen.settle()
    // Going from two pages to one is allowed and brings no message; only the next removal would
    // leave none.
    expect(ui.toastTitles()).toEqual([])
    await screen.wrapper.find('[data-test="reorder-remove"]').trigger('click')
    await screen.settle()
    expect(shown(screen)).toEqual(['https://oss.test/p32.jpg'])
    expect(ui.toasts).toMatchObject([{ title: '至少保存一张', icon: 'error' }])
  })

  it('goes back one screen by the arrow, sending nothing', async () => {
    const screen = await open()
    // The grid is changed first, to show that leaving by the arrow drops the change instead of
    // saving it.
    await regrid(screen, [22])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    await screen.settle()
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(api.calls).toEqual([])
  })

  it('after the server could not be reached, the client tells the user and the screen can save again', async () => {
    api.answer('updatePictureSort', null)
    const screen = await open()
    await save(screen)
    expect(nav.navigations).toEqual([])
    // The same screen is used again, so whatever blocks a double save must have been released by
    // the failure.
    api.answer('updatePictureSort', { code: 200 })
    await save(screen)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: DETAIL }])
  })
})

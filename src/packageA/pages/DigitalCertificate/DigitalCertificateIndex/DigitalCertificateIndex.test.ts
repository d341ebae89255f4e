/*
 * Tests the certificate list, with its paging, refusal message and ways out, and the small viewer
 * that pages through given pictures. A scripted server works out each page from the request's own
 * paging fields, so the requests, the rows shown and the page number the screen keeps can be
 * compared step by step. The server has to be scripted before mounting, because the first load
 * happens then. The viewer takes its pictures from the query and needs no answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import DigitalCertificateIndex from './DigitalCertificateIndex.vue'
import CertificateEditor from '../CertificateEditor/CertificateEditor.vue'
import { ok, signedIn } from '../test-fixtures'
import { queryOf, routeOf } from '../album-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>

/**
 * The remainder keeps the day between 1 and 9, so the date always has two digits after the fixed
 * zero: row 9 gets 01 and row 12 gets 04.
 */
const row = (n: number) => ({
  fileNumber: `F${n}`,
  fileName: `证件${n}`,
  url: `https://oss/${n}.png`,
  createTime: `2027-01-0${(n % 9) + 1} 10:00:00`,
})
/**
 * Both ends are included: `rows(11, 12)` gives two rows, and `rows(1, 0)` gives none.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))

beforeEach(() => {
  feedback = fakeFeedback()
  fakeStorage()
  router = fakeRouter()
  signedIn()
})

/** Pages of 10 out of `total` rows; a page past the last answers the last page's number. */
function album(total: number) {
  // With 12 rows the last page is 2. A request for page 3 is cut down to 2 and answers rows 11 and
  // 12 again, and a request without a page number counts as page 1. A total of 0 still has one
  // page, an empty one.
  api.answer('allFile', ({ fields }) => {
    const last = Math.max(1, Math.ceil(total / 10))
    const pageNum = Math.min(Number(fields.pageNumber ?? 1), last)
    return ok({ pageNum, list: rows((pageNum - 1) * 10 + 1, Math.min(total, pageNum * 10)) })
  })
}

const names = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.findAll('[data-test="row"] b').map((b) => b.text())

describe('the album list', () => {
  it('loads without paging fields, asks for page 2 of 10 at the bottom, and steps back past the end', async () => {
    album(12)
    const screen = await mountScreen(DigitalCertificateIndex)
    // The exact comparison matters: a paging field in the first request would make it fail.
    expect(api.calls[0].fields).toEqual({ fileAttributes: '数字证件', userId: expect.any(String) })
    expect(names(screen)).toHaveLength(10)

    // The bare scroll event is enough here for the screen to take the list as being at its bottom.
    await screen.wrapper.find('[data-test="list"]').trigger('scroll')
    await screen.settle()
    expect(api.calls[1].fields).toMatchObject({ pageNumber: '2', pageSize: '10' })
    expect(names(screen)).toEqual([...rows(1, 12).map((r) => r.fileName)])

    // Past the last page the server answers page 2 again: nothing is added, and the same page is asked next.
    await screen.wrapper.find('[data-test="list"]').trigger('scroll')
    await screen.settle()
    expect(api.calls[2].fields).toMatchObject({ pageNumber: '3' })
    expect(names(screen)).toHaveLength(12)
    await screen.wrapper.find('[data-test="list"]').trigger('scroll')
    await screen.settle()
    expect(api.calls[3].fields).toMatchObject({ pageNumber: '3' })
    // The screen keeps the number the server answered, 2, and not the 3 it asked for; otherwise
    // its next request would skip ahead. The cast is needed because the mounted type does not
    // expose the field.
    expect((screen.vm as unknown as { pageNum: number }).pageNum).toBe(2)
  })

  it('shows a refusal and keeps the rows', async () => {
    api.answer('allFile', { code: 500, message: '查询失败' })
    const screen = await mountScreen(DigitalCertificateIndex)
    expect(feedback.toasts[0]).toMatchObject({ title: '查询失败', duration: 1000, mask: true })
    expect(names(screen)).toEqual([])
    // The button for adding stays available after the failed load.
    expect(screen.wrapper.find('[data-test="add"]').text()).toBe('添加证件')
  })

  it('opens a row as its picture group, and "添加证件" as the type chooser', async () => {
    album(3)
    const screen = await mountScreen(DigitalCertificateIndex)
    // Index 1 is the second row, hence F2; its number and name both travel in the query.
    await screen.wrapper.findAll('[data-test="row"]')[1].trigger('click')
    expect(routeOf(router.last().url)).toBe('/packageA/pages/DigitalCertificate/CertificateDetails/CertificateDetails')
    expect(queryOf(router.last().url)).toEqual({ fileNumber: 'F2', fileName: '证件2' })
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    expect(router.last().url).toBe('/packageA/pages/DigitalCertificate/addCertificate/addCertificate')
  })
})

describe('the picture viewer', () => {
  // Going back on the first picture and forward on the last does nothing, so the counter stays
  // between 1/2 and 2/2.
  it('pages with its arrows only, within the list', async () => {
    const screen = await mountScreen(CertificateEditor, { Path: JSON.stringify(['a.png', 'b.png']) })
    const counter = () => screen.wrapper.find('[data-test="counter"]').text()
    const picture = () => screen.wrapper.find('[data-test="picture"]').attributes('src')
    expect([counter(), picture()]).toEqual(['1/2', 'a.png'])
    await screen.wrapper.find('[data-test="previous"]').trigger('click')
    expect(counter()).toBe('1/2')
    await screen.wrapper.find('[data-test="next"]').trigger('click')
    await screen.wrapper.find('[data-test="next"]').trigger('click')
    expect([counter(), picture()]).toEqual(['2/2', 'b.png'])
  })
})

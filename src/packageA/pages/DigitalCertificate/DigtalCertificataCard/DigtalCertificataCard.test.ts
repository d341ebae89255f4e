/*
 * Checks the certificate holder, which shows the user's certificates as cards, and the chooser
 * that starts a new one. Cards come from the scripted list answer, which must be set before
 * mounting. The tests click a card or one of its inner parts and compare the complete list of
 * navigations, so an extra one caused by a bubbling click fails too. The ways back depend on the
 * router fake's page stack, which starts with the holder alone and is resized by the arrow test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageInstanceLike } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import DigtalCertificataCard from './DigtalCertificataCard.vue'
import addCertificate from '../addCertificate/addCertificate.vue'
import { fakePictures, signedIn } from '../test-fixtures'

const api = useApi()
let router: ReturnType<typeof fakeRouter>

/**
 * By default a row has no picture on either side; `extra` comes last and so can add one.
 */
const row = (id: number, certificateType: string, extra: Record<string, unknown> = {}) => ({
  id,
  certificateType,
  certificateName: `name-${id}`,
  certificateNum: `num-${id}`,
  remark: '',
  obverseUrl: null,
  reverseUrl: null,
  ...extra,
})

beforeEach(() => {
  fakeFeedback()
  fakeStorage()
  router = fakeRouter([{ route: 'packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard' }] as PageInstanceLike[])
  signedIn()
})

/**
 * Reads the raw `textContent` because the wrapper's `text()` trims. The type "会员卡 " ends in a
 * space that the first test expects to see unchanged.
 */
const titles = (screen: Awaited<ReturnType<typeof mountScreen>>) =>
  screen.wrapper.findAll('[data-test="card-title"]').map((title) => title.element.textContent)

describe('the certificate holder', () => {
  it('shows the rows last first, each in its type colour, with its own text for an own type', async () => {
    api.answer('certificateList', { code: 200, rows: [row(1, '身份证'), row(2, '会员卡 '), row(3, '护照')] })
    const screen = await mountScreen(DigtalCertificataCard, { bbll: '9' })
    expect(titles(screen)).toEqual(['护照', '会员卡 ', '身份证'])
    const cards = screen.wrapper.findAll('[data-test="card"]')
    // The colours are in display order, the reverse of the answer: passport, own type, identity
    // card. A type the holder does not know gets a colour and a picture of its own.
    expect(cards.map((card) => card.attributes('style'))).toEqual(['background: #4ae287;', 'background: #4a5ce2;', 'background: #4a90e2;'])
    expect(cards[1].find('img').attributes('src')).toBe('static/images/tiaoshi.png')
    expect(screen.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  // A missing `rows` field has to count as an empty list and must not break the rendering.
  it.each([
    ['no rows', { code: 200, rows: [] }],
    ['an answer without rows', { code: 200 }],
  ])('shows the empty state for %s', async (_case, answer) => {
    api.answer('certificateList', answer)
    const screen = await mountScreen(DigtalCertificataCard)
    expect(screen.wrapper.find('[data-test="empty"]').text()).toBe('暂无证件~')
    expect(screen.wrapper.find('[data-test="add"]').text()).toBe('添加数字证件')
  })

  it('opens the detail from a card, the scan copy and the preview from its strip without the detail', async () => {
    const pictures = fakePictures()
    api.answer('certificateList', {
      code: 200,
      rows: [row(7, '身份证', { reverseUrl: 'https://oss/b.png', obverseUrl: '' }), row(8, '户口本')],
    })
    const screen = await mountScreen(DigtalCertificataCard)
    // Display order is reversed, so the first card is row 8, without pictures, and the second is
    // row 7.
    const [bare, withBack] = screen.wrapper.findAll('[data-test="card"]')
    // With nothing to show, this click opens neither a preview nor the detail.
    await bare.find('[data-test="photos"]').trigger('click')
    await withBack.find('[data-test="photos"]').trigger('click')
    await withBack.find('[data-test="scan"]').trigger('click')
    await withBack.trigger('click')
    // Row 7 has an empty front address, and the preview leaves it out, so the list holds only the
    // back picture and no blank page.
    expect(pictures.previews).toEqual([['https://oss/b.png']])
    // Four clicks give two navigations. The photo strip and the scan button sit inside the card,
    // so their clicks must not reach its own handler; only the last click, on the card itself,
    // opens the detail.
    expect(router.navigations).toEqual([
      { kind: 'navigateTo', url: '/packageA/pages/DigitalCertificate/scantion/scantion?id=7' },
      { kind: 'navigateTo', url: '/packageA/pages/DigitalCertificate/formulamation/formulamation?id=7' },
    ])
  })

  it('ends every way back on the home tab: the back key and the coded go-back are taken over', async () => {
    api.answer('certificateList', { code: 200, rows: [] })
    const screen = await mountScreen(DigtalCertificataCard)
    // Returning true tells the platform that the press has been handled, so its own step back does
    // not follow. The switch to the home tab is then the only movement.
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(screen.fire('onBackPress', { from: 'navigateBack' })).toBe(true)
    expect(router.navigations).toEqual([
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
  })

  it.each([
    ['alone on the stack', 1, { kind: 'switchTab', url: '/pages/index/index' }],
    ['over the welfare tab', 2, { kind: 'navigateBack', url: '1' }],
  ])('its arrow, %s, goes %o', async (_case, depth, navigation) => {
    api.answer('certificateList', { code: 200, rows: [] })
    // The stack is changed in place, so a holder of the same array sees the new depth. With one
    // page there is nothing to go back to and the arrow switches to the home tab; with two it
    // takes a normal step back.
    router.pages.splice(0, router.pages.length, ...Array.from({ length: depth }, () => ({ route: 'x' }) as PageInstanceLike))
    const screen = await mountScreen(DigtalCertificataCard)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(router.navigations).toEqual([navigation])
  })

  it('opens the type chooser', async () => {
    api.answer('certificateList', { code: 200, rows: [] })
    const screen = await mountScreen(DigtalCertificataCard)
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    expect(router.last()).toEqual({ kind: 'navigateTo', url: '/packageA/pages/DigitalCertificate/addCertificate/addCertificate' })
  })
})

describe('the type chooser', () => {
  it('lists the six types and the other one; its arrow relaunches the holder', async () => {
    const screen = await mountScreen(addCertificate)
    expect(screen.wrapper.findAll('[data-test="type-row"]').map((r) => r.text())).toEqual([
      '身份证',
      '户口本',
      '行驶证',
      '护照',
      '驾驶证',
      '银行卡',
      '其他证件',
    ])
    // Index 6 is the last of the seven rows, the one for other certificates. It opens the form
    // with no type in the address.
    await screen.wrapper.findAll('[data-test="type-row"]')[6].trigger('click')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(router.navigations).toEqual([
      { kind: 'navigateTo', url: '/packageA/pages/DigitalCertificate/fillInformation/fillInformation' },
      { kind: 'reLaunch', url: '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard' },
    ])
  })
})

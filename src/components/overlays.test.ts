/*
 * Mounts each overlay inside a small screen that owns the overlay's record, and checks what is
 * drawn, what is reported back and what the record says afterwards. The overlay and the screen
 * share one reactive record: the screen shows the overlay by setting `show`, and closing the
 * overlay writes false into that same record. Tests change the record through the screen and wait
 * a tick before reading the view.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { installPageMixin } from '@/core/mixin'
import Loading from './loading.vue'
import Dialog1 from './dialog1.vue'
import Dialog2 from './dialog2.vue'
import Action from './action.vue'

/**
 * Undefined stands for a screen that has no record for its overlay yet.
 */
type Overlay = Record<string, unknown> | undefined

/** A screen that keeps the overlay's record in its own data, as the screens do. */
function onScreen(component: Component, record: Overlay) {
  // Each event is kept with the value of `show` at the moment it was raised, which reveals whether
  // the overlay hid itself before or after reporting.
  const heard: Array<{ event: unknown; show: unknown }> = []
  // The screen defines no `setData` of its own; the tests can call it because the page mixin is
  // installed as a plugin.
  const wrapper = mount(
    defineComponent({
      data: () => ({ overlay: record }),
      methods: {
        onCallback(event: unknown) {
          heard.push({ event, show: this.overlay?.show })
        },
      },
      render() {
        // The record is passed on as it is, not as a copy, so what the overlay writes into it
        // reaches the screen.
        return h(component, { data: this.overlay, onCallback: this.onCallback })
      },
    }),
    { global: { plugins: [installPageMixin] } },
  )
  return { wrapper, heard, screen: wrapper.vm }
}

describe('loading', () => {
  it('covers the screen and shows its message while show is true', async () => {
    const { wrapper, screen } = onScreen(Loading, { show: true, msg: '转换文件中' })
    expect(wrapper.find('.ks-loading').exists()).toBe(true)
    expect(wrapper.text()).toBe('转换文件中')

    // Changes one field of the record in place, while the later step hands over a whole record;
    // the view has to follow both.
    screen.overlay!.msg = '正在保存'
    await nextTick()
    expect(wrapper.text()).toBe('正在保存')
    screen.setData({ overlay: { show: true, msg: '删除中' } })
    await nextTick()
    expect(wrapper.text()).toBe('删除中')
  })

  // Only a `show` that is set brings the overlay up; a message alone is not enough, and a missing
  // record must not throw.
  it.each<[string, Overlay]>([
    ['show false', { show: false, msg: '转换文件中' }],
    ['an empty record', {}],
    ['a record without show', { msg: '转换文件中' }],
    ['no record', undefined],
  ])('shows nothing with %s', (_what, record) => {
    const { wrapper } = onScreen(Loading, record)
    expect(wrapper.find('.ks-loading').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})

// Both dialogs share these rules; what only the second one does is tested further down.
describe.each([
  ['dialog1', Dialog1],
  ['dialog2', Dialog2],
])('%s', (_name, Dialog) => {
  it('shows its message until the top strip hides it, and the screen record then says so', async () => {
    const { wrapper, screen } = onScreen(Dialog, { show: true, msg: '文件备注名称不能为空', footer: false })
    expect(wrapper.find('.ks-dialog-mask').exists()).toBe(true)
    expect(wrapper.find('.ks-dialog-top img').attributes('src')).toBe('static/images/close-icon.png')
    expect(wrapper.text()).toContain('文件备注名称不能为空')

    await wrapper.find('.ks-dialog-top').trigger('click')
    expect(wrapper.find('.ks-dialog').exists()).toBe(false)
    // Closing is written into the screen's record, so the screen never believes that a closed box
    // is still open.
    expect(screen.overlay?.show).toBe(false)

    screen.setData({ overlay: { show: true, msg: '文件备注名称不能为空' } })
    await nextTick()
    expect(wrapper.text()).toContain('文件备注名称不能为空')
  })

  it('shows again when the screen sets show true in the same record', async () => {
    const { wrapper, screen } = onScreen(Dialog, { show: true, msg: '提示' })
    await wrapper.find('.ks-dialog-top').trigger('click')
    // This works only because closing wrote false first. Had the record kept true, setting true
    // again would be no change and would trigger no render.
    screen.overlay!.show = true
    await nextTick()
    expect(wrapper.text()).toContain('提示')
  })

  it('shows nothing without a record', () => {
    const { wrapper } = onScreen(Dialog, undefined)
    expect(wrapper.find('.ks-dialog').exists()).toBe(false)
  })
})

describe('dialog2', () => {
  // Finds the button by its caption and gives an array, so a box without it yields an empty one.
  const confirmButton = (wrapper: ReturnType<typeof onScreen>['wrapper']) => wrapper.findAll('button').filter((b) => b.text() === '确定')

  it.each<[string, Overlay]>([
    ['footer false', { show: true, msg: '手机号格式错误', footer: false }],
    ['no footer', { show: true, msg: '手机号格式错误' }],
  ])('with %s it has no "确定" and the top strip raises nothing', async (_what, record) => {
    const { wrapper, heard, screen } = onScreen(Dialog2, record)
    expect(confirmButton(wrapper)).toHaveLength(0)
    await wrapper.find('.ks-dialog-top').trigger('click')
    expect(screen.overlay?.show).toBe(false)
    // The top strip only closes the box; a screen waiting for a confirmation hears nothing from
    // it.
    expect(heard).toEqual([])
  })

  it('"确定" hides the box, then reports {detail: {target: 1}} once', async () => {
    const { wrapper, heard, screen } = onScreen(Dialog2, { show: true, msg: '注册成功', footer: true })
    await confirmButton(wrapper)[0].trigger('click')
    // The recorded false shows that the box was hidden before the event was raised, so a handler
    // may open it again without being overruled. The single entry proves that it is raised once.
    expect(heard).toEqual([{ event: { detail: { target: 1 } }, show: false }])
    expect(screen.overlay?.show).toBe(false)
    expect(wrapper.find('.ks-dialog').exists()).toBe(false)
  })
})

describe('action', () => {
  // The type picks both captions and icons, in matching order; the gallery icon is second for type
  // 0 and first for type 1.
  it.each([
    ['0', ['拍照', '相册选择'], ['camera-icon.png', 'gallery-icon.png']],
    ['1', ['选择图片', '选择文件'], ['gallery-icon.png', 'file-icon.png']],
  ])('type %s offers %j', async (type, captions, icons) => {
    const { wrapper, heard } = onScreen(Action, { show: true, type })
    expect(wrapper.findAll('.ks-action-caption').map((c) => c.text())).toEqual(captions)
    const images = wrapper.findAll('img')
    expect(images.map((img) => img.attributes('src'))).toEqual(icons.map((name) => `static/images/${name}`))

    await images[0].trigger('click')
    await images[1].trigger('click')
    // The target is the position of the tapped icon as a string, whatever the type, so the screen
    // has to combine it with the type it set. The second dialog reports the number 1 instead.
    expect(heard.map((h) => h.event)).toEqual([{ detail: { target: '0' } }, { detail: { target: '1' } }])
    // The sheet stays until the screen hides it.
    expect(wrapper.find('.ks-action-sheet').exists()).toBe(true)
  })

  it('a caption tap does nothing', async () => {
    const { wrapper, heard, screen } = onScreen(Action, { show: true, type: '0' })
    // Only the icons react; a tap on the text beside them neither reports nor closes the sheet.
    for (const caption of wrapper.findAll('.ks-action-caption')) await caption.trigger('click')
    expect(heard).toEqual([])
    expect(screen.overlay?.show).toBe(true)
  })

  // An unknown type is not treated as hidden: the mask still covers the screen, so it has to
  // remain a way out.
  it('another type shows the mask and an empty sheet; the mask hides it', async () => {
    const { wrapper, heard, screen } = onScreen(Action, { show: true, type: '2' })
    expect(wrapper.find('.ks-action-mask').exists()).toBe(true)
    expect(wrapper.find('.ks-action-sheet').exists()).toBe(true)
    expect(wrapper.find('.ks-action-sheet').text()).toBe('')

    await wrapper.find('.ks-action-mask').trigger('click')
    expect(wrapper.find('.ks-action').exists()).toBe(false)
    expect(screen.overlay?.show).toBe(false)
    // Dismissing through the mask raises no event, so the screen learns of it only from its
    // record.
    expect(heard).toEqual([])
  })

  it.each<[string, Overlay]>([
    ['an empty record', {}],
    ['no record', undefined],
  ])('shows nothing with %s', (_what, record) => {
    expect(onScreen(Action, record).wrapper.find('.ks-action').exists()).toBe(false)
  })
})

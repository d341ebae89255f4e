/*
 * Mounts cardFormScreen in a bare component, so that its picture upload and its one-save lock can
 * be tested apart from the forms built on it. Fresh fakes and a new shot file are made before each
 * test, and form() mounts the screen and sets its picture fields. The upload tests give the
 * server's answer first and then look at the calls recorded.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { cardFormScreen } from './card-form-screen'

const api = useApi()
const Form = defineComponent({ mixins: [cardFormScreen], render: () => h('div') })
type FormVm = InstanceType<typeof Form>

let shot: string

beforeEach(() => {
  fakeStorage()
  fakeRouter()
  fakeFeedback()
  shot = platform.files.fromBlob(new Blob(['card'], { type: 'image/jpeg' }), 'shot.jpg')
})

async function form(fields: { image?: string; imageNotBase64?: string }): Promise<FormVm> {
  const vm = (await mountScreen(Form)).vm as FormVm
  vm.setData(fields)
  return vm
}

describe('the picture of a save', () => {
  // The second row stops because the file equals `kept`; the third stops because both fields are
  // empty, although the card still has a picture.
  it.each([
    ['no picture', {}, ''],
    ['the picture the card has', { image: 'http://oss/held.jpg' }, 'http://oss/held.jpg'],
    ['the picture the card has, removed', { image: '', imageNotBase64: '' }, 'http://oss/held.jpg'],
  ])('puts nothing up for %s', async (_case, fields, kept) => {
    const vm = await form(fields)
    expect(await vm.putPicture(kept, '13700001111', '王一', 10002)).toBe('')
    expect(api.calls).toEqual([])
  })

  it('puts up the shot file rather than the picture shown, and answers its address', async () => {
    api.answer('uploadPicture', { code: 200, data: ['http://oss/new.jpg'] })
    const vm = await form({ image: 'http://oss/held.jpg', imageNotBase64: shot })
    // The shown image equals `kept`, so choosing it would give ''; a new address proves that the
    // shot file won.
    expect(await vm.putPicture('http://oss/held.jpg', '13700001111', '王一', 10002)).toBe('http://oss/new.jpg')
    expect(api.callsTo('uploadPicture')[0].fields.files).toBe('(file shot.jpg)')
  })

  it('answers null for a failed upload, so the save stops', async () => {
    api.answer('uploadPicture', { code: 500, msg: '上传失败' })
    const vm = await form({ image: shot })
    expect(await vm.putPicture('', '', '王一', 10002)).toBeNull()
  })
})

describe('one save at a time', () => {
  it('ignores a press while a save runs, and takes one again after a save that threw', async () => {
    const vm = await form({})
    let finish = () => {}
    let runs = 0
    // Not awaited: saveOnce sets `saving` and calls the save synchronously, so `finish` is already
    // the resolver when the next press comes.
    const first = vm.saveOnce(() => {
      runs++
      return new Promise<void>((resolve) => (finish = resolve))
    })
    await vm.saveOnce(async () => {
      runs++
    })
    expect(runs).toBe(1)
    finish()
    await first
    await vm.saveOnce(async () => {
      runs++
      throw new Error('dropped')
    })
    // saveOnce catches the error, so the await above does not reject, and its finally block frees
    // the button.
    expect(vm.saving).toBe(false)
    await vm.saveOnce(async () => {
      runs++
    })
    expect(runs).toBe(3)
  })
})

/* eslint-disable vue/one-component-per-file -- each case mounts its own small screen */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type ComponentOptions } from 'vue'
import { Button } from 'vant'
import { failure, installPlatform, platform } from '@/platform'
import { fakeFeedback } from '@/testing/harness'
import { datasetHandle, installPageMixin, type DatasetEvent } from './mixin'
import { request } from './request'

/**
 * The plugin does its work in beforeCreate, so it has to be installed in the app before the
 * component is created; passing it as a mount option ensures that.
 */
const withMixin = { global: { plugins: [installPageMixin] } }

const card = defineComponent({
  // The cast to an open record lets a test put a frame with other keys in place of left and top.
  data: () => ({ title: '旧标题', count: 0, frame: { left: 1, top: 2 } as Record<string, number> }),
  render() {
    return h('p', `${this.title} ${this.count} ${JSON.stringify(this.frame)}`)
  },
})

describe('setData', () => {
  it('writes every field at once, so reads right after the call see the new values', async () => {
    const wrapper = mount(card, withMixin)
    const vm = wrapper.vm
    // setData assigns key by key to vm.$data before it returns, so both reads below need no wait;
    // only the rendered text waits for the next tick.
    vm.setData({ title: '新标题', count: 2 })
    expect([vm.title, vm.count]).toEqual(['新标题', 2])
    expect(vm.data).toMatchObject({ title: '新标题', count: 2 })
    await nextTick()
    expect(wrapper.text()).toContain('新标题 2')
  })

  it('replaces a nested record whole instead of merging into it', () => {
    const vm = mount(card, withMixin).vm
    // The assignment is one level deep: the new record takes the place of the old one, so left and
    // top are gone. Code that wants to keep them has to pass them again.
    vm.setData({ frame: { width: 9 } })
    expect(vm.frame).toEqual({ width: 9 })
  })

  it('creates an undeclared field that stays readable through data and renders', async () => {
    const gauge = defineComponent({
      data: () => ({}),
      render() {
        // On the first render ctx does not exist yet; the record gives undefined for it and the
        // text is empty.
        return h('p', String(this.data.ctx ?? ''))
      },
    })
    const wrapper = mount(gauge, withMixin)
    const vm = wrapper.vm as typeof wrapper.vm & { ctx?: string }
    ;(vm.setData as (patch: Record<string, unknown>) => void)({ ctx: 'drawing' })
    // The same field is read by two routes: through the data record, and through the instance,
    // which finds it in its state.
    expect(vm.data.ctx).toBe('drawing')
    expect(vm.ctx).toBe('drawing')
    await nextTick()
    expect(wrapper.text()).toBe('drawing')
  })

  it('an undeclared field the template names renders once it is created', async () => {
    const screen = {
      data: () => ({}),
      template: '<p>{{ later }}</p>',
    }
    // The first render names a field that does not exist, which Vue warns about; the empty handler
    // keeps that expected warning out of the test output.
    const wrapper = mount(screen, { global: { plugins: [installPageMixin], config: { warnHandler: () => undefined } } })
    const vm = wrapper.vm as unknown as { setData(p: object): void; later?: string }
    // The first render looked for "later" and Vue remembered the miss. setData deletes that memory
    // before it writes; otherwise vm.later would stay undefined although the state holds the
    // value. As the field is new and the screen mounted, it also forces a redraw.
    vm.setData({ later: '稍后' })
    expect(vm.later).toBe('稍后')
    await nextTick()
    expect(wrapper.text()).toBe('稍后')
  })

  it('creates a field while the screen is still being set up', () => {
    const screen = {
      data: () => ({}),
      created(this: { setData(p: object): void }) {
        // The created hook runs after the data is set up and before the first render. setData
        // therefore forces no redraw here, and the first render already finds the field.
        this.setData({ early: 1 })
      },
      template: '<p>{{ early }}</p>',
    }
    const wrapper = mount(screen, withMixin)
    expect(wrapper.text()).toBe('1')
  })

  it('data is the live state record', () => {
    const vm = mount(card, withMixin).vm
    // The record is taken once, before the changes, and is a view rather than a copy: writes on
    // either side must show on the other.
    const state = vm.data
    vm.count = 5
    expect(state.count).toBe(5)
    state.count = 6
    expect(vm.count).toBe(6)
    // Comparing whole records needs the view to list its keys and describe them, not just to
    // answer single reads.
    expect(vm.data).toEqual(vm.$data)
  })

  it("a control's data holds its properties too, as they now stand", async () => {
    const control = defineComponent({
      props: { label: { type: String, default: '' }, size: { type: Number, default: 1 } },
      data: () => ({ open: false }),
      render: () => h('p'),
    })
    const wrapper = mount(control, { ...withMixin, props: { label: '标签' } })
    // The label is the one passed in, size comes from its default, and open is a data field: one
    // record covers all three.
    expect(wrapper.vm.data).toEqual({ label: '标签', size: 1, open: false })
    // The view is built in beforeCreate but looks up the instance's props and data on each read,
    // so a changed property shows without building it again.
    await wrapper.setProps({ label: '新标签' })
    expect(wrapper.vm.data.label).toBe('新标签')
    expect('size' in wrapper.vm.data).toBe(true)
    // Writes through the record go to the data fields, even on a control that has properties.
    wrapper.vm.data.open = true
    expect(wrapper.vm.open).toBe(true)
  })
})

describe('datasetHandle', () => {
  it.each<[string, DatasetEvent]>([
    ['no current target', {}],
    ['a current target without a dataset', { currentTarget: { id: 'x' } }],
    ['an empty dataset', { currentTarget: { dataset: {} } }],
  ])('lets the handler read the values when the event came with %s', (_what, event) => {
    // With no current target the event gets a new record holding the values. The other two cases
    // already have a plain record, so its dataset is created or filled in place. The handler reads
    // the values the same way after either path.
    datasetHandle(event, { index: 3 })
    expect(event.currentTarget?.dataset?.index).toBe(3)
  })

  it('replaces a value of the same name and keeps the others', () => {
    const event: DatasetEvent = { currentTarget: { dataset: { index: 1, type: '身份证' } } }
    // The values are assigned over the existing dataset: index goes from 1 to 4, and type, which
    // is not among the values, stays.
    datasetHandle(event, { index: 4 })
    expect(event.currentTarget?.dataset).toEqual({ index: 4, type: '身份证' })
  })

  it('leaves the event as it is without a record', () => {
    const event: DatasetEvent = { detail: { value: 'a' } }
    // Without values the function returns before it looks at the event, so no currentTarget is
    // added.
    datasetHandle(event)
    expect(event).toEqual({ detail: { value: 'a' } })
  })

  it('hands a click handler the values as they were given, not as attribute text', async () => {
    const read: unknown[] = []
    const option = { id: 2, name: '加班' }
    const row = defineComponent({
      methods: {
        tap(event: DatasetEvent, values?: Record<string, unknown>) {
          this.datasetHandle(event, values)
          // During the dispatch the current target is the element. Its dataset is copied into the
          // new record, which is why tagname from the attribute can be read beside the two values
          // passed in.
          read.push(event.currentTarget?.dataset?.index, event.currentTarget?.dataset?.option, event.currentTarget?.dataset?.tagname)
        },
      },
      render() {
        return h('button', { 'data-tagname': 'row', onClick: (e: Event) => this.tap(e as never, { index: 3, option }) }, '行')
      },
    })
    const wrapper = mount(row, withMixin)
    await wrapper.find('button').trigger('click')
    // The index is still the number 3 and the option is still a record; had they gone through the
    // element's dataset, both would be text.
    expect(read).toEqual([3, option, 'row'])
    // The element itself is left as it was rendered.
    expect(wrapper.find('button').attributes('data-index')).toBeUndefined()
  })

  it('works on an event handled after its dispatch', () => {
    // An event that was never dispatched has a null current target, as one has once its dispatch
    // is over, so no real dispatch is needed here.
    const event = new Event('tap')
    // Event offers currentTarget only through a getter, so the record is defined as a property of
    // the event itself, which then hides the getter.
    datasetHandle(event as never, { da: '1' })
    expect((event as unknown as DatasetEvent).currentTarget?.dataset?.da).toBe('1')
  })
})

describe('top-level functions', () => {
  function gaugeScreen(extra: Record<string, unknown> = {}) {
    return {
      data: () => ({ drawn: '' }),
      draw(this: { setData(p: object): void; handleCanvarToImg(size: number): string }) {
        // Both calls on "this" work only if the function was lifted: draw has to be bound to the
        // screen, and the helper has to be one of its methods.
        this.setData({ drawn: this.handleCanvarToImg(400) })
      },
      handleCanvarToImg(size: number) {
        return `gauge ${size}`
      },
      render: () => h('canvas'),
      ...extra,
    } as ComponentOptions
  }

  it('are callable as methods with the screen as this', () => {
    const vm = mount(gaugeScreen(), withMixin).vm as unknown as { draw(): void; drawn: string }
    vm.draw()
    expect(vm.drawn).toBe('gauge 400')
  })

  it('give way to a method of the same name', () => {
    // Only the name that clashes is skipped; draw is still lifted and now reaches the screen's own
    // helper. With 400 that gives "own 200" instead of "gauge 400", so the text tells which one
    // ran.
    const screen = gaugeScreen({
      methods: {
        handleCanvarToImg(size: number) {
          return `own ${size / 2}`
        },
      },
    })
    const vm = mount(screen, withMixin).vm as unknown as { draw(): void; drawn: string }
    vm.draw()
    expect(vm.drawn).toBe('own 200')
  })

  it('leave page events and standard options alone', () => {
    const screen = gaugeScreen({ onLoad() {}, created() {} })
    const vm = mount(screen, withMixin).vm as unknown as Record<string, unknown>
    // A lifted function would be readable on the instance, so undefined shows that these two names
    // were passed over, while draw from the same definition was lifted.
    expect(vm.onLoad).toBeUndefined()
    expect(vm.created).toBeUndefined()
    expect(typeof vm.draw).toBe('function')
  })
})

it('reaches the kit controls too', () => {
  // The mixin belongs to the app, so it also applies to components that come from a library and
  // know nothing of it.
  const wrapper = mount(() => h(Button, null, () => '确定'), withMixin)
  const button = wrapper.findComponent(Button).vm as unknown as { setData: unknown; datasetHandle: unknown }
  expect(typeof button.setData).toBe('function')
  expect(typeof button.datasetHandle).toBe('function')
})

describe('a step whose call the server never answered', () => {
  let feedback: ReturnType<typeof fakeFeedback>
  let sent: number

  beforeEach(() => {
    feedback = fakeFeedback()
    sent = 0
    installPlatform({
      network: {
        ...platform.network,
        request: vi.fn(async () => {
          // Attempts are counted before the failure is thrown, so a test can tell a second attempt
          // from a tap that the lock stopped.
          sent += 1
          throw failure('request', '')
        }),
      },
    })
  })

  // Flags are put back in a timer set after the call has failed, not at the failure itself;
  // checking without this wait would see the old lock.
  const afterNotice = () => new Promise((resolve) => setTimeout(resolve, 10))

  const picker = defineComponent({
    data: () => ({ moving: false, shown: true, note: '' }),
    methods: {
      // Locks before sending and frees the button only on an answer.
      move() {
        if (this.moving) return
        this.moving = true
        this.shown = false
        // The promise is neither returned nor given a failure branch, so the step's result says
        // nothing of the failure. The flags can be put back only because the call was tied to the
        // step while move was still running.
        void request.findFile({}).then(() => {
          this.moving = false
        })
      },
      async moveLater() {
        if (this.moving) return
        // After this wait the method is no longer on the list of running steps, so the call below
        // is tied to none. The way back is the rejection that escapes the method, which the guard
        // listens for.
        await Promise.resolve()
        this.moving = true
        await request.findFile({})
        this.moving = false
      },
      // Takes the failure up itself: what its failure branch leaves stands.
      moveHandled() {
        // The flag is changed before sending, just as in move, so the failure branch is the only
        // difference between the two cases.
        this.shown = false
        request.findFile({}).then(
          () => undefined,
          () => {
            // This write makes the fields differ from those noted when the call failed. That
            // difference marks the failure as taken up, so nothing is put back and shown stays
            // false.
            this.note = '已取消'
          },
        )
      },
    },
    render() {
      return h('button', { onClick: () => this.move() }, '移动')
    },
  })

  it.each([
    ['locked before the call, freed only on an answer', 'move'],
    ['locked after a wait, the failure escaping the step', 'moveLater'],
  ] as const)('after the notice the control is usable again: %s', async (_case, step) => {
    const vm = mount(picker, withMixin).vm
    const run = vm[step] as () => unknown
    // move returns nothing and moveLater rejects; wrapping the result lets both be awaited, and
    // the catch keeps the expected rejection from failing the test.
    await Promise.resolve(run.call(vm)).catch(() => undefined)
    await afterNotice()
    expect(feedback.modals.map((m) => m.content)).toEqual(['网络异常，请求服务器失败'])
    expect(vm.moving).toBe(false)
    await Promise.resolve(run.call(vm)).catch(() => undefined)
    await afterNotice()
    // A flag left locked would have ended the second run at its first check, and the count would
    // have stayed at 1.
    expect(sent).toBe(2)
  })

  it('puts back what the step changed before sending, as it was before the tap', async () => {
    const vm = mount(picker, withMixin).vm
    // Before the step the flags are moving false and shown true; at sending they are true and
    // false. Both changed and still hold their sent values when the timer runs, so both go back.
    vm.move()
    await afterNotice()
    expect([vm.moving, vm.shown]).toEqual([false, true])
  })

  it('leaves the screen to its own failure branch when it has one', async () => {
    const vm = mount(picker, withMixin).vm
    vm.moveHandled()
    await afterNotice()
    expect([vm.shown, vm.note]).toEqual([false, '已取消'])
  })

  it('keeps a failure already told out of the error log of a tapped control', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const screen = defineComponent({
        data: () => ({ moving: false }),
        methods: {
          async move() {
            this.moving = true
            await request.findFile({})
          },
        },
        render() {
          // The method itself is the listener, so Vue receives its promise and passes the
          // rejection to the app's error handler, which drops failures the user has been told
          // about.
          return h('button', { onClick: this.move }, '移动')
        },
      })
      const wrapper = mount(screen, withMixin)
      await wrapper.find('button').trigger('click')
      await afterNotice()
      expect(wrapper.vm.moving).toBe(false)
      expect(errors).not.toHaveBeenCalled()
    } finally {
      errors.mockRestore()
      warnings.mockRestore()
    }
  })
})

describe('a step whose call writes is done once', () => {
  // The three lists grow together, one entry a call: answers[1] and lose[1] settle the call whose
  // path is sent[1].
  let answers: Array<(body: unknown) => void>
  let lose: Array<() => void>
  let sent: string[]
  let feedback: ReturnType<typeof fakeFeedback>

  beforeEach(() => {
    feedback = fakeFeedback()
    answers = []
    lose = []
    sent = []
    installPlatform({
      network: {
        ...platform.network,
        request: vi.fn(
          (call: { url: string }) =>
            new Promise((resolve, reject) => {
              // Drops everything up to the end of the host, so the tests compare paths only. A
              // call stays open until the test settles it.
              sent.push(call.url.replace(/^.*\/\/[^/]+/, ''))
              // The transport status is 200 even for a refusal; what tells them apart is the code
              // in the body.
              answers.push((body) => resolve({ data: body, statusCode: 200, header: {} }))
              lose.push(() => reject(failure('request', '')))
            }),
        ) as typeof platform.network.request,
      },
    })
  })

  // Gives promise chains and zero-delay timers time to run, so that what follows an answer is done
  // before the test goes on.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 5))

  const withdrawal = defineComponent({
    data: () => ({ outcome: '', rows: [] as unknown[] }),
    methods: {
      async pay() {
        const res = await request.initiateWithDrawal({ wdMoney: 20 })
        this.outcome = String((res.data as { msg?: string }).msg)
      },
      async payThenLeave() {
        await request.initiateWithDrawal({ wdMoney: 20 })
        this.outcome = 'ok'
        // The method ends here while the screen is still to move; leaveAfter carries the hold
        // across that gap.
        this.leaveAfter(1000, () => {
          this.outcome = 'left'
        })
      },
      agree(index: number) {
        // The index is also the step's argument, which is what makes two rows two different steps.
        void request.updateUserApproval({ index }).then(() => this.reload())
      },
      async recover() {
        try {
          // A lost answer leaves it open whether the server has stored the write, so the failure
          // branch reads before the step may be repeated.
          await request.addVip({ plan: 1 })
        } catch {
          // After a lost answer: read what the server holds before offering the step again.
          await request.recordopenRecord({})
          this.outcome = 'read'
        }
      },
      reload() {
        void request.selectAddApproval({})
      },
      // A tap that runs a method which reads before it writes.
      file() {
        // Returns nothing, so this step seems finished at once. The inner method's promise is
        // counted for the outermost step, and that keeps file held.
        void this.fileAfterLook()
      },
      async fileAfterLook() {
        await request.approvalInfoSponsor({})
        // By now no method is on the list of running steps; the write is credited to the steps
        // still waiting for their result.
        await request.approvalLeaveAdd({})
        this.outcome = 'filed'
      },
    },
    render() {
      return h('button', { 'data-plan': '1', onClick: this.pay }, '提现')
    },
  })

  it('takes no second tap until the answer has been handled, then takes the next', async () => {
    const wrapper = mount(withdrawal, withMixin)
    await wrapper.find('button').trigger('click')
    // Each click passes its own event object, here even with another detail, yet it must count as
    // the same step with the same values.
    await wrapper.find('button').trigger('click', { detail: 2 })
    expect(sent).toEqual(['/wallet/initiateWithDrawal'])
    answers[0]({ code: 200, msg: '已成功' })
    await turn()
    expect(wrapper.vm.outcome).toBe('已成功')
    await wrapper.find('button').trigger('click')
    expect(sent).toHaveLength(2)
  })

  it('holds only the same step with the same values: two rows are two decisions', async () => {
    const vm = mount(withdrawal, withMixin).vm
    // Three calls give two requests: the second agree(0) is held by the first, while agree(1) has
    // another argument and goes out.
    vm.agree(0)
    vm.agree(0)
    vm.agree(1)
    expect(sent).toEqual(['/authorityUser/updateUserApproval', '/authorityUser/updateUserApproval'])
    // Only row 0 is answered, so its reload is the only one that a decision sets off.
    answers[0]({ code: 200 })
    await turn()
    // The reload after a decision is a read, and reads are never held.
    vm.reload()
    expect(sent.filter((url) => url === '/authorityUser/selectAddApproval')).toHaveLength(2)
  })

  it('takes the step again once a refusal has been shown, whose result never settles', async () => {
    const vm = mount(withdrawal, withMixin).vm
    void vm.pay()
    // The client shows the refusal and leaves the promise open, so pay never gets past its await.
    // The hold has to end with the call, as waiting for the method to end would lock the step for
    // good.
    answers[0]({ code: 400, msg: '今日可提现次数已使用' })
    await turn()
    await turn()
    expect(feedback.modals.map((m) => m.content)).toEqual(['今日可提现次数已使用'])
    void vm.pay()
    expect(sent).toHaveLength(2)
  })

  it('after a lost answer stays held while the step reads what the server holds', async () => {
    const vm = mount(withdrawal, withMixin).vm
    void vm.recover()
    lose[0]()
    await turn()
    expect(sent).toEqual(['/vip/record/add', '/vip/record/openRecord'])
    // The failed write is over, but the step is still waiting for its read, so this call sends
    // nothing and the count stays at 2.
    void vm.recover()
    expect(sent).toHaveLength(2)
    // Index 1 is the read sent from the failure branch; its answer lets the method end and frees
    // the step.
    answers[1]({ code: 200, data: [] })
    await turn()
    expect(vm.outcome).toBe('read')
    void vm.recover()
    expect(sent).toHaveLength(3)
  })

  it('holds a tap whose method writes after a wait, until that write is answered', async () => {
    const vm = mount(withdrawal, withMixin).vm
    vm.file()
    answers[0]({ code: 200, data: [] })
    await turn()
    expect(sent).toEqual(['/approval/approvalInfoSponsor', '/approval/leave/add'])
    // The write has gone out but has no answer yet. A tap let through now would start with another
    // read and make the count 3.
    vm.file()
    expect(sent).toHaveLength(2)
    answers[1]({ code: 200 })
    await turn()
    expect(vm.outcome).toBe('filed')
    vm.file()
    expect(sent).toHaveLength(3)
  })

  it('a success that moves the screen on holds its taps until it has moved', async () => {
    // The fake clock has to be in place before leaveAfter sets its timer, or advancing it would
    // not reach that timer.
    vi.useFakeTimers()
    try {
      const vm = mount(withdrawal, withMixin).vm
      void vm.payThenLeave()
      answers[0]({ code: 200 })
      // Half of the 1000 ms has passed: the outcome is "ok" and the screen has not moved, so the
      // next tap must send nothing.
      await vi.advanceTimersByTimeAsync(500)
      void vm.payThenLeave()
      expect([sent.length, vm.outcome]).toEqual([1, 'ok'])
      // 500 and 600 make 1100 ms, past the 1000 at which the move is due.
      await vi.advanceTimersByTimeAsync(600)
      expect(vm.outcome).toBe('left')
    } finally {
      // Restored even when a check fails, since other tests wait on real timers.
      vi.useRealTimers()
    }
  })
})

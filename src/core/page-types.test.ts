// The value of this file is in the type check: `vue-tsc --noEmit` fails when a screen's
// page events or `setData` lose their typing, including when an expected error is no
// longer one.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installPageMixin } from './mixin'

const screen = defineComponent({
  data: () => ({ known: 0, name: '' }),
  onLoad(query) {
    const x: string = query.x
    this.setData({ name: x })
  },
  methods: {
    touch() {
      this.setData({ known: 1 })
      // @ts-expect-error a value of the wrong type
      this.setData({ known: 'text' })
      // @ts-expect-error a field the screen does not declare
      this.setData({ unknown: 1 })
    },
  },
  render() {
    return h('p', `${this.known} ${this.name}`)
  },
})

describe('screen typing', () => {
  it('a typed screen still runs', () => {
    const vm = mount(screen, { global: { plugins: [installPageMixin] } }).vm
    vm.$options.onLoad?.call(vm, { x: '文档' })
    expect(vm.name).toBe('文档')
  })
})

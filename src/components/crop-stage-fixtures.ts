// What the crop screens' tests put in place of the kit's crop control, which draws with
// the browser's crop elements.
import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import type { CropControl } from '@/platform/views/image-cropper-registry'

/** Takes the control's settings and lets a test raise its events. */
export const CropControlStandIn = defineComponent({
  name: 'CropControlStandIn',
  props: {
    id: { type: String, default: '' },
    frameWidth: { type: Number, default: 0 },
    frameHeight: { type: Number, default: 0 },
    maxFrameWidth: { type: Number, default: 0 },
    maxFrameHeight: { type: Number, default: 0 },
    frameResizable: { type: Boolean, default: false },
    imageWidth: { type: Number, default: 0 },
  },
  emits: ['ready', 'loaded', 'error', 'frameTap'],
  render: () => h('div', { class: 'stand-in-cropper' }),
})

/** The crop control as a screen finds it by its id; its cut answers `cutPath`. */
export function fakeControl(cutPath: string) {
  let angle = 0
  return {
    load: vi.fn((_src: string) => undefined),
    reset: vi.fn(() => undefined),
    scale: vi.fn((_step: number) => undefined),
    rotate: vi.fn((to: number) => {
      angle = to
    }),
    get angle() {
      return angle
    },
    cut: vi.fn(async (_options?: { pixelRatio?: number }) => ({ tempFilePath: cutPath, width: 750, height: 750 })),
  } satisfies CropControl
}

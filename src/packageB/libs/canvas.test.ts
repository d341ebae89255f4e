import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, resetPlatform } from '@/platform'
import gauge, { EMPTY_TEXT, EMPTY_TRACK, TEXT, VALUE, gaugeNumber, type GaugeScreen } from './canvas'
import { recordingContext, sweep } from './gauge-fake'

let fake: ReturnType<typeof recordingContext>
let measured: Element[]

/** A screen that has taken the gauge in, with its canvas rendered (or not). */
function screen(rendered = true): GaugeScreen {
  // `draw` searches inside `$el`, so the root need not be attached to the document. Without the
  // canvas the search gives null and `draw` returns early.
  const root = document.createElement('div')
  if (rendered) root.innerHTML = '<canvas id="runCanvas" canvas-id="runCanvas"></canvas>'
  const data: Record<string, unknown> = { ...gauge.data }
  return {
    data,
    // Writes at once into the object that `data` names: `draw` reads `percentage` back right after
    // setting it, and `run` finds the context there.
    setData: (patch: Record<string, unknown>) => Object.assign(data, patch),
    $el: root,
    $nextTick: () => Promise.resolve(),
    ...gauge.options,
  } as unknown as GaugeScreen
}

async function settle(ms = 1000) {
  // The next tick, the context and the measuring are promises that need no clock. These turns get
  // them going before the timers advance.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = recordingContext()
  measured = []
  installPlatform({
    drawing: { ...platform.drawing, context: async (id) => (id === 'runCanvas' ? fake.context : null) },
    layout: {
      ...platform.layout,
      // Keeps each element it is asked about, so a case can tell that measuring was never reached.
      // The 200 by 200 box puts the centre at (100, 100).
      measure: async (element) => {
        measured.push(element)
        return { left: 0, top: 0, right: 200, bottom: 200, width: 200, height: 200 }
      },
    },
  })
})

afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

/**
 * `paintFrame` draws the track first, so arc 1 is the value arc; its items 3 and 4 are the start
 * and end angles.
 */
const valueSweeps = () => fake.frames().map((f) => sweep(f.arcs[1][3], f.arcs[1][4]))

describe('the count-up', () => {
  it('paints one frame per attended member, the last arc ending at the top for 3 of 6', async () => {
    const s = screen()
    s.draw('runCanvas', 3, 6, 6)
    await settle()
    const frames = fake.frames()
    expect(frames.map((f) => f.texts[0])).toEqual(['1/6', '2/6', '3/6'])
    expect(frames[0].texts[1]).toBe('已出勤/应到人数')
    expect(frames[0].textColour).toBe(TEXT)
    expect(frames[0].strokes).toEqual(['#eeeeee', VALUE])
    // Centre (100, 100), radius 92, texts on the lines 70 and 84.
    expect(frames[0].arcs[0]).toEqual([100, 100, 92, Math.PI, 2 * Math.PI, false])
    expect(
      fake.ops
        .filter((o) => o.op === 'fillText')
        .slice(0, 2)
        .map((o) => o.args.slice(1)),
    ).toEqual([
      [100, 70],
      [100, 84],
    ])
    // For 3 of 6 the arc ends at π · 3/6 − π = −π/2, the top of the circle. From its start at π
    // that is a quarter turn.
    expect(valueSweeps().at(-1)).toBeCloseTo(Math.PI / 2)
    expect(s.data).toMatchObject({ percentage: 3, animTime: 6 })
  })

  it.each([
    ['more attended than expected: full from the fifth frame on', 7, 5, ['1/5', '2/5', '3/5', '4/5', '5/5', '6/5', '7/5']],
    ['nobody expected', 2, 0, ['1/0', '2/0']],
    ['texts of digits', '2', '4', ['1/4', '2/4']],
  ])('%s', async (_case, count, total, texts) => {
    screen().draw('runCanvas', count, 6, total)
    await settle()
    expect(fake.frames().map((f) => f.texts[0])).toEqual(texts)
    // At n = total the arc ends at 0, beyond it at 2π; both are a sweep of π from the left end.
    // The tolerance absorbs floating-point rounding.
    const full = valueSweeps().map((v) => Math.abs(v - Math.PI) < 1e-9)
    const total_ = Number(total)
    expect(full).toEqual(texts.map((_t, i) => i + 1 >= total_))
  })

  it.each([0, '0', '', undefined, 'abc', null])('paints the empty gauge in grey for the count %j', async (count) => {
    screen().draw('runCanvas', count, 6, 5)
    await settle()
    const frames = fake.frames()
    // Each of these counts becomes 0, so `draw` takes `canvasTap1`. That paints one grey frame and
    // books `canvasTap`, which stops at once because 1 is already greater than 0.
    expect(frames).toHaveLength(1)
    expect(frames[0]).toMatchObject({ texts: ['0/5', '已出勤/应到人数'], textColour: EMPTY_TEXT, strokes: [EMPTY_TRACK] })
  })

  it('draws a total that is not a number as 0', async () => {
    screen().draw('runCanvas', 1, 6, 'NaN')
    await settle()
    expect(fake.frames().map((f) => f.texts[0])).toEqual(['1/0'])
    expect(gaugeNumber('12')).toBe(12)
  })

  it('spaces the frames animTime / count apart', async () => {
    // 400 / 4 gives a step of 100 ms: frames at 0, 100, 200 and 300, so 350 ms in all show four.
    screen().draw('runCanvas', 4, 400, 4)
    await settle(0)
    expect(fake.frames()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.frames()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(250)
    expect(fake.frames()).toHaveLength(4)
  })

  it('ends the older count-up when a new drawing starts, so the new figures stay', async () => {
    const s = screen()
    s.draw('runCanvas', 10, 1000, 10)
    await settle(250)
    const before = fake.frames().length
    expect(before).toBeGreaterThan(1)
    // The first count-up still has a timer pending here. Had `draw` not cleared it, '4/10' would
    // turn up among the frames compared below.
    s.draw('runCanvas', 2, 6, 4)
    await settle(2000)
    const after = fake
      .frames()
      .slice(before)
      .map((f) => f.texts[0])
    expect(after).toEqual(['1/4', '2/4'])
  })

  it('ends a drawing whose measure is still out when another starts', async () => {
    const s = screen()
    s.draw('runCanvas', 5, 6, 5)
    // Both calls run before any promise settles, so there is no timer to clear yet. The first
    // drawing ends because it holds number 1 while the screen's latest is already 2.
    s.draw('runCanvas', 1, 6, 3)
    await settle()
    expect(fake.frames().map((f) => f.texts[0])).toEqual(['1/3'])
  })

  it('draws nothing while the canvas is not rendered', async () => {
    screen(false).draw('runCanvas', 3, 6, 6)
    await settle()
    expect(measured).toHaveLength(0)
    expect(fake.ops).toHaveLength(0)
  })
})

describe('the export', () => {
  it('exports 200 × 200 at the origin as a 400 × 400 JPEG into radarImg; a failure keeps the old path', async () => {
    const exportToFile = vi.fn().mockResolvedValueOnce({ tempFilePath: 'tmp/gauge.jpg' }).mockRejectedValueOnce(new Error('busy'))
    installPlatform({ drawing: { ...platform.drawing, context: async () => fake.context, exportToFile } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const s = screen()
    ;(s as unknown as { handleCanvarToImg(): void }).handleCanvarToImg()
    await settle(0)
    expect(exportToFile).toHaveBeenCalledWith({
      canvasId: 'runCanvas',
      x: 0,
      y: 0,
      width: 200,
      height: 200,
      destWidth: 400,
      destHeight: 400,
      fileType: 'jpg',
      quality: 1,
    })
    expect(s.data.radarImg).toBe('tmp/gauge.jpg')
    ;(s as unknown as { handleCanvarToImg(): void }).handleCanvarToImg()
    await settle(0)
    expect(s.data.radarImg).toBe('tmp/gauge.jpg')
    // The path would also be unchanged if the second export had never run; the logged failure
    // shows that it did and was caught.
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })
})

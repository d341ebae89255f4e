// A step whose call writes (creates, pays, submits, decides, deletes) is done once: from the
// moment it sends the write until its answer has been handled, the same step on the same
// screen with the same arguments takes no further tap. A screen that moves on some time
// after a success (a toast first, then back) holds its steps until it has gone:
// `leaveAfter`. The page base (`mixin.ts`) loads this after start-up and calls it for every
// screen method; the first screen does without it.
import type { ComponentPublicInstance } from 'vue'

type Vm = ComponentPublicInstance

/** What the rule keeps of one step (a screen method with its arguments, and the methods it ran). */
export interface HeldStep {
  vm: Vm
  /** The screen method and the arguments it was given, as one text. */
  key: string
  /** What is still under way: the results of the step's methods, its write calls. */
  open: Set<Promise<unknown>>
  /** The results of the step's own method and of the methods it ran, while they have not settled. */
  results: Set<Promise<unknown>>
  /** The step's own method's result. */
  result?: Promise<unknown>
}

/** Outermost steps with a result (theirs, or of a method they ran) that has not settled yet. */
const waitingSteps = new Set<HeldStep>()

/** Per screen, the steps that have sent a write and are not over yet, by key. */
const heldSteps = new WeakMap<Vm, Map<string, HeldStep>>()

/** Per screen, the moves still to come that were announced with `leaveAfter`. */
const leaving = new WeakMap<Vm, number>()

function heldOf(vm: Vm): Map<string, HeldStep> {
  let held = heldSteps.get(vm)
  if (!held) heldSteps.set(vm, (held = new Map()))
  return held
}

/**
 * The step is over once nothing of it is open and its screen is not about to move on. A
 * method with a result of its own has handled the answer when that result settles; one
 * that chains on its calls has by the time the call is over: the call's own handlers,
 * set on it before the caller's, run first and let the caller's run before this.
 */
function releaseWhenOver(step: HeldStep): void {
  if (step.open.size > 0 || (leaving.get(step.vm) ?? 0) > 0) return
  const held = heldSteps.get(step.vm)
  if (held?.get(step.key) === step) held.delete(step.key)
}

function keepOpen(step: HeldStep, work: Promise<unknown>): void {
  step.open.add(work)
  const close = () => {
    step.open.delete(work)
    releaseWhenOver(step)
  }
  work.then(close, close)
}

/**
 * A write the step has sent: from now on the step is held. When the client has told the
 * user of the answer itself, the method may never hear of it (a refusal's result never
 * settles): the step is then over with the call.
 */
function holdFor(step: HeldStep, over: Promise<'answered' | 'said'>): void {
  const held = heldOf(step.vm)
  if (!held.has(step.key)) held.set(step.key, step)
  keepOpen(
    step,
    over.then((how) => {
      if (how !== 'said') return
      for (const result of step.results) step.open.delete(result)
      step.results.clear()
      waitingSteps.delete(step)
    }),
  )
}

/** A write sent: it belongs to the step running now, or, after a wait, to every step still waiting. */
export function wrote(running: HeldStep | undefined, over: Promise<'answered' | 'said'>): void {
  for (const owner of running ? [running] : waitingSteps) holdFor(owner, over)
}

const objectNumbers = new WeakMap<object, number>()
let nextNumber = 0

/** An argument as text: a tap by the values its target carries, a record by its contents. */
function argumentText(value: unknown): string {
  if (typeof value === 'function') return `function:${value.name}`
  if (typeof value !== 'object' || value === null) return `${typeof value}:${String(value)}`
  const event = value as { currentTarget?: unknown; detail?: unknown }
  if ('currentTarget' in event || 'target' in event) {
    const dataset = (event.currentTarget as { dataset?: object } | null | undefined)?.dataset
    // A browser's click counts its clicks in `detail`: a second tap is the same tap.
    const detail = typeof event.detail === 'object' ? argumentText(event.detail) : ''
    return `tap:${JSON.stringify({ ...dataset })}:${detail}`
  }
  try {
    return `record:${JSON.stringify(value)}`
  } catch {
    // A record that cannot be written out stands for itself.
    if (!objectNumbers.has(value)) objectNumbers.set(value, (nextNumber += 1))
    return `object:${objectNumbers.get(value)}`
  }
}

const stepKey = (name: string, args: unknown[]) => [name, ...args.map(argumentText)].join('\u0001')

/**
 * A screen method called: the hold of its new step, or, when the same step (this screen,
 * method and arguments) is held, `held` with that step's own result.
 */
export function enter(vm: Vm, name: string, args: unknown[]): HeldStep | { held: true; result?: Promise<unknown> } {
  const key = stepKey(name, args)
  const held = heldSteps.get(vm)?.get(key)
  return held ? { held: true, result: held.result } : { vm, key, open: new Set(), results: new Set() }
}

/**
 * The outermost step waits for a result, its own (`own`) or of a method it ran: writes sent
 * meanwhile are its.
 */
export function awaitFor(owner: HeldStep, done: Promise<unknown>, own: boolean): void {
  if (own) owner.result = done
  owner.results.add(done)
  waitingSteps.add(owner)
  keepOpen(owner, done)
  const settled = () => {
    owner.results.delete(done)
    if (owner.results.size === 0) waitingSteps.delete(owner)
  }
  done.then(settled, settled)
}

/**
 * Moves the screen on after `ms` (`go` opens the next screen or goes back): a step that
 * has succeeded keeps holding its taps until then, so the success is not repeated while
 * its message shows. Every step of the screen holds until `go` has run.
 */
export function leaveAfter(vm: Vm, ms: number, go: () => void): void {
  leaving.set(vm, (leaving.get(vm) ?? 0) + 1)
  setTimeout(() => {
    try {
      if (!vm.$.isUnmounted) go()
    } finally {
      leaving.set(vm, (leaving.get(vm) ?? 1) - 1)
      for (const step of heldSteps.get(vm)?.values() ?? []) releaseWhenOver(step)
    }
  }, ms)
}

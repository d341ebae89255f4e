// The review's save runs: a replaced stored page sent on its own, and the pages of a new
// document (or of pages added to a stored one) sent one after another, a retry finishing
// the document a stopped run began.
import { request } from '@/core/request'
import { reviewPages, storeOnlyClick, type StoreFailure, type StoreOutcome, type Uploader } from '@/capture/upload-sequence'
import { lostPageHeld, pageCount, type RunDocument } from '@/capture/lost-answer'
import { pagesStillToSend, type SavePlan, type StoppedRun } from './imageView.rules'

export type ReplacePlan = Extract<SavePlan, { kind: 'replace' }>
export type PagesPlan = Exclude<SavePlan, ReplacePlan>

/** Sends the replacing picture under the stored page's id. */
export function storeReplacement(plan: ReplacePlan): Promise<StoreOutcome> {
  return storeOnlyClick({
    pages: [plan.filePath],
    form: () => plan.formData,
    upload: (argument) => request.updatePictureUrl(argument),
  })
}

export interface PagesRun {
  plan: PagesPlan
  /** The run a save before this one stopped, whose document this one finishes. */
  stopped: StoppedRun | null
  /** The name the title shows. */
  name: string
  uploader: Uploader
  /** Each stored page, with the count stored so far. */
  onStored(count: number): void
}

export type PagesEnd =
  | { ok: true }
  /** Stopped short: the run to finish next time (null where nothing of it was stored), and why. */
  | { ok: false; stopped: StoppedRun | null; failure: StoreFailure }

const UNREACHABLE: StoreFailure = { ok: false, page: 0, reason: 'failed' }

/** The run to go on with: the stopped one, or a fresh one (pages added to a stored document first count what it holds). */
async function runToFinish(plan: PagesPlan, stopped: StoppedRun | null, name: string): Promise<StoppedRun | null> {
  if (stopped) return stopped
  if (plan.kind !== 'append') return { stored: [], name }
  // Without that count a lost answer could not be told from a page never stored.
  const before = await pageCount(String(plan.record.fileNumber))
  return before === null ? null : { stored: [], name, before }
}

function documentOf(plan: PagesPlan, run: StoppedRun): RunDocument {
  return plan.kind === 'append'
    ? { kind: 'adding', fileNumber: String(plan.record.fileNumber), before: run.before ?? 0 }
    : { kind: 'new', name: run.name }
}

export async function storePages({ plan, stopped, name, uploader, onStored }: PagesRun): Promise<PagesEnd> {
  const run = await runToFinish(plan, stopped, name)
  if (!run) return { ok: false, stopped: null, failure: UNREACHABLE }
  const doc = documentOf(plan, run)
  const heard = (page: string) => {
    run.stored.push(page)
    onStored(run.stored.length)
  }
  // A page whose answer was lost while the server could not be asked either is looked for
  // now, before anything is sent again.
  if (run.unsure !== undefined) {
    const held = await lostPageHeld(uploader, doc, run.stored.length)
    if (held === null) return { ok: false, stopped: run, failure: UNREACHABLE }
    if (held) heard(run.unsure)
    run.unsure = undefined
  }
  // A retry finishes the stopped run's document: its remaining pages under the run's
  // name, so a rename since the stop does not split the document between two names.
  const resuming = run.stored.length > 0
  if (!resuming && plan.kind === 'new') run.name = name
  const form = resuming && plan.kind === 'new' ? reviewPages(uploader, run.name) : plan.form
  const outcome = await storeOnlyClick({
    pages: plan.pages,
    form,
    only: resuming ? pagesStillToSend(run.stored, plan.pages) : undefined,
    onStored: (k) => heard(plan.pages[k]),
  })
  // A page whose answer was lost may be stored all the same: the retry must not send it again.
  if (!outcome.ok && outcome.reason === 'failed') {
    const held = await lostPageHeld(uploader, doc, run.stored.length)
    if (held) heard(plan.pages[outcome.page])
    else if (held === null) run.unsure = plan.pages[outcome.page]
  }
  const complete = pagesStillToSend(run.stored, plan.pages).length === 0
  // Nothing stored and nothing in doubt: the next save starts afresh, under the name shown then.
  const keep = run.stored.length > 0 || run.unsure !== undefined
  if (!outcome.ok && !complete) return { ok: false, stopped: keep ? run : null, failure: outcome }
  return { ok: true }
}

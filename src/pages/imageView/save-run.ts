// The review's save runs: a replaced stored page sent on its own, and the pages of a new
// document (or of pages added to a stored one) sent one after another, a retry finishing
// the document a stopped run began.
import { request } from '@/core/request'
import { reviewPages, storeOnlyClick, type StoreFailure, type StoreOutcome, type Uploader } from '@/capture/upload-sequence'
import { lostPageStored } from '@/capture/lost-answer'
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

export async function storePages({ plan, stopped, name, uploader, onStored }: PagesRun): Promise<PagesEnd> {
  // A retry finishes the stopped run's document: its remaining pages under the run's
  // name, so a rename since the stop does not split the document between two names.
  const run: StoppedRun = stopped ?? { stored: [], name }
  const form = stopped && plan.kind === 'new' ? reviewPages(uploader, stopped.name) : plan.form
  const outcome = await storeOnlyClick({
    pages: plan.pages,
    form,
    only: stopped ? pagesStillToSend(stopped.stored, plan.pages) : undefined,
    onStored: (k) => {
      run.stored.push(plan.pages[k])
      onStored(k + 1)
    },
  })
  // A page whose answer was lost may be stored all the same: the retry must not send it again.
  if (!outcome.ok && outcome.reason === 'failed' && plan.kind === 'new') {
    if (await lostPageStored(uploader, run.name, run.stored.length)) {
      run.stored.push(plan.pages[outcome.page])
      onStored(outcome.page + 1)
    }
  }
  const complete = pagesStillToSend(run.stored, plan.pages).length === 0
  // Nothing stored yet: the next save starts afresh, under the name shown then.
  if (!outcome.ok && !complete) return { ok: false, stopped: run.stored.length > 0 ? run : null, failure: outcome }
  return { ok: true }
}

// Evidence storage of the older deposit pages: a file, or a set of pictures, kept under
// the random deposit key the app makes, with a remark and a private or public mark. The
// owner is always the signed-in account, whatever `contactId` the form names; a private
// deposit is shown to its owner alone.
import { text, signInRequired, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import { dateTimeText, type Library, type LibraryNeeds } from './library'
import type { Account } from '../accounts/accounts'

export interface Deposit {
  txHash: string
  ownerId: number
  fileRemark: string
  /** "0" private, "1" public. */
  type: '0' | '1'
  /** What the depositing page said the file is ("1" for a deposited file; "0" Word or "1" PDF from the remark page). */
  fileType: string
  /** The deposited file, when one came with the deposit. */
  file: { url: string; name: string } | null
  createTime: string
  updateTime: string
}

// Deposits are kept beside the library, one collection for each: a reset gives the stand-in
// a new library, and so starts the deposits afresh with it.
const kept = new WeakMap<Library, Map<string, Deposit>>()

export function depositsOf(state: LibraryNeeds): Map<string, Deposit> {
  let deposits = kept.get(state.library)
  if (!deposits) {
    deposits = new Map()
    kept.set(state.library, deposits)
  }
  return deposits
}

const KEY = /^[A-Za-z0-9]{1,64}$/

function ownerOf(account: Account): number {
  return Number(account.userInfo.contact.contactId)
}

/** The mark sent, "0" when none was; null for anything else. */
function markOf(value: unknown): '0' | '1' | null {
  const mark = text(value).trim()
  if (mark === '' || mark === '0') return '0'
  return mark === '1' ? '1' : null
}

function nameOfUpload(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || 'file'
  } catch {
    return 'file'
  }
}

type Checked = { ok: true; txHash: string; fileRemark: string; type: '0' | '1' } | { ok: false; answer: ApiAnswer }

function checkForm(ctx: BehaviourContext<LibraryNeeds>, req: BehaviourRequest, keyField: 'businessKey' | 'txHash'): Checked {
  const txHash = text(req.fields[keyField]).trim()
  if (!KEY.test(txHash)) return { ok: false, answer: ctx.refuse('存证编号无效') }
  const fileRemark = text(req.fields.fileRemark).trim()
  if (fileRemark === '') return { ok: false, answer: ctx.refuse('文件备注名称不能为空') }
  const type = markOf(req.fields.type)
  if (type === null) return { ok: false, answer: ctx.refuse('存证类型无效') }
  return { ok: true, txHash, fileRemark, type }
}

export const evidenceBehaviours = {
  // The deposit upload: the file with its remark and mark, under the app's key.
  storeFile: (ctx, req) => {
    if (!req.user) return signInRequired()
    if (!req.uploadUrl) return ctx.refuse('请选择需要存证的文件')
    const form = checkForm(ctx, req, 'businessKey')
    if (!form.ok) return form.answer
    const deposits = depositsOf(ctx.state)
    if (deposits.has(form.txHash)) return ctx.refuse('存证编号已被使用')
    const now = dateTimeText(new Date())
    deposits.set(form.txHash, {
      txHash: form.txHash,
      ownerId: ownerOf(req.user),
      fileRemark: form.fileRemark,
      type: form.type,
      fileType: text(req.fields.fileType).trim() || '1',
      file: { url: req.uploadUrl, name: nameOfUpload(req.uploadUrl) },
      createTime: now,
      updateTime: now,
    })
    return ctx.ok({ txHash: form.txHash })
  },

  // The remark and mark of a deposit; a key not seen before starts a deposit of its own.
  coverFile: (ctx, req) => {
    if (!req.user) return signInRequired()
    const form = checkForm(ctx, req, 'txHash')
    if (!form.ok) return form.answer
    const deposits = depositsOf(ctx.state)
    const owner = ownerOf(req.user)
    const now = dateTimeText(new Date())
    const deposit = deposits.get(form.txHash)
    if (deposit && deposit.ownerId !== owner) return ctx.refuse('无权修改该存证')
    const fileType = text(req.fields.fileType).trim()
    if (deposit) {
      Object.assign(deposit, { fileRemark: form.fileRemark, type: form.type, updateTime: now })
      if (fileType !== '') deposit.fileType = fileType
    } else {
      deposits.set(form.txHash, {
        txHash: form.txHash,
        ownerId: owner,
        fileRemark: form.fileRemark,
        type: form.type,
        fileType,
        file: null,
        createTime: now,
        updateTime: now,
      })
    }
    return ctx.ok({ txHash: form.txHash })
  },

  // Where the deposited file is kept: the key, the file's name and the kind asked for.
  selectFile: (ctx, req) => {
    if (!req.user) return signInRequired()
    const deposit = depositsOf(ctx.state).get(text(req.fields.txHash).trim())
    if (!deposit) return ctx.refuse('存证不存在')
    if (deposit.type !== '1' && deposit.ownerId !== ownerOf(req.user)) return ctx.refuse('该存证为私密存证，无权查看')
    const stem = deposit.file ? deposit.file.name.replace(/\.[^.]*$/, '') || 'file' : deposit.txHash
    return ctx.ok({ txHash: deposit.txHash, filePath: stem, fileType: text(req.fields.fileType).trim() })
  },
} satisfies Behaviours<LibraryNeeds>

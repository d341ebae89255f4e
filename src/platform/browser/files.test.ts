/*
 * Exercises picking, naming, opening, sizing and removing local files through the real functions,
 * with the browser's edges replaced by spies: clicks on inputs and links, new tabs, object
 * addresses and fetch. A picking test starts the operation without awaiting it, plays the user's
 * answer on the recorded input, and only then awaits the promise; awaiting first would hang. Each
 * createLocalFiles call has a registry of its own, so a path is known only to the instance that
 * made it. The spies sit on shared prototypes and globals, which is why they are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalFiles, documentType, pickFiles } from './files'

/** The hidden inputs the code opens, and the user's answer to the last one. */
function filePicker() {
  const opened: HTMLInputElement[] = []
  // Replacing click on the prototype catches inputs the code creates itself. It has to be a plain
  // function, since an arrow function would not receive the clicked input as `this`. pickFiles
  // clicks before it returns, so `opened` is already filled on the test's next line.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  // Looked up at each call, because no input exists yet when the helper is set up.
  const last = () => opened[opened.length - 1]
  return {
    opened,
    pick(...files: File[]) {
      // An own property hides the prototype's `files`, which would not accept a plain array. An
      // array is enough here because pickFiles copies the list with Array.from; `configurable`
      // allows a second answer on the same input.
      Object.defineProperty(last(), 'files', { configurable: true, value: files })
      last().dispatchEvent(new Event('change'))
    },
    cancel() {
      last().dispatchEvent(new Event('cancel'))
    },
  }
}

/**
 * The content is the single letter "x", which a later test reads back to prove the bytes survived.
 */
const file = (name: string, type = '') => new File(['x'], name, { type })

afterEach(() => {
  // Runs after failed tests too, so a mocked click or a fake clock cannot leak into the next one.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('pickFiles', () => {
  it('opens a hidden input as asked and answers the files in the order given, leaving no input behind', async () => {
    const picker = filePicker()
    const picking = pickFiles('chooseImage', { accept: 'image/*', multiple: true, capture: 'environment' })
    const [input] = picker.opened
    // Checked before the answer is given, since settling the pick takes the input out of the page.
    expect({ accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture'), attached: input.isConnected }).toEqual(
      {
        accept: 'image/*',
        multiple: true,
        capture: 'environment',
        attached: true,
      },
    )
    // Given out of alphabetical order on purpose: a sorted result would fail the next check.
    picker.pick(file('b.jpg'), file('a.jpg'))
    expect((await picking).map((f) => f.name)).toEqual(['b.jpg', 'a.jpg'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // A `cancel` event and a `change` with an empty list both end in the same finish with no files,
  // so both must give the same error and the same cleanup.
  it.each([
    ['the picker reports it was closed', (picker: ReturnType<typeof filePicker>) => picker.cancel()],
    ['the picker hands back no file', (picker: ReturnType<typeof filePicker>) => picker.pick()],
  ])('rejects with cancel when %s', async (_case, answer) => {
    const picker = filePicker()
    const picking = pickFiles('chooseDocument', { accept: '.pdf' })
    answer(picker)
    await expect(picking).rejects.toEqual({ errMsg: 'chooseDocument:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('takes the page getting its focus back with nothing picked as a cancel, where no cancel event comes', async () => {
    vi.useFakeTimers()
    filePicker()
    const picking = pickFiles('chooseImage', { accept: 'image/*' })
    const settled = vi.fn()
    // Handling the rejection here keeps it from counting as unhandled: the clock fires it before
    // the last line attaches its own handler.
    picking.then(settled, settled)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // The grace after the focus returns is 1500 ms: at 1000 nothing may have settled, and at 1000
    // + 600 = 1600 it must have.
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    await expect(picking).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('keeps files that arrive shortly after the focus returns, and ignores a focus before the picker took it', async () => {
    vi.useFakeTimers()
    const picker = filePicker()
    const picking = pickFiles('chooseImage', { accept: 'image/*' })
    // With no blur before it, this focus starts no countdown. Had it done so, the 5000 ms that
    // follow would outlast the 1500 ms grace and reject the pick.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(5000)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // 300 ms is inside the grace, so the countdown is still pending when the files arrive, and
    // finishing clears it.
    await vi.advanceTimersByTimeAsync(300)
    picker.pick(file('late.jpg'))
    expect((await picking).map((f) => f.name)).toEqual(['late.jpg'])
  })
})

describe('documentType', () => {
  // The name's last extension wins, lowercased, even over a media type that says something else.
  // Only a name without one, such as "download", falls back to the media type, and a type outside
  // the table gives an empty kind.
  it.each([
    ['报告.PDF', '', 'pdf'],
    ['合同.docx', 'application/octet-stream', 'docx'],
    ['archive.tar.pdf', '', 'pdf'],
    ['download', 'application/pdf', 'pdf'],
    ['download', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['download', 'text/plain', ''],
  ])('%s (%s) is "%s"', (name, type, kind) => {
    expect(documentType({ name, type })).toBe(kind)
  })
})

describe('chooseDocument', () => {
  it('offers the named kinds and answers the picked document as a local file with its kind', async () => {
    const picker = filePicker()
    const files = createLocalFiles()
    const choosing = files.chooseDocument({ types: ['docx', 'pdf'], title: '文档' })
    // The kinds keep the order they were asked in, each with a dot put in front.
    expect(picker.opened[0].accept).toBe('.docx,.pdf')
    expect(picker.opened[0].multiple).toBe(false)
    picker.pick(file('季度报告.pdf', 'application/pdf'))
    const [document] = await choosing
    expect(document.type).toBe('pdf')
    expect(files.nameOf(document.path)).toBe('季度报告.pdf')
    expect(await (await files.read(document.path)).text()).toBe('x')
  })

  // The input's `accept` is only a hint to the picker, so the kind is checked again afterwards:
  // "photo.jpg" gives "jpg", which is not among the two asked for.
  it('refuses a file of another kind that the picker let through', async () => {
    const picker = filePicker()
    const choosing = createLocalFiles().chooseDocument({ types: ['docx', 'pdf'] })
    picker.pick(file('photo.jpg', 'image/jpeg'))
    await expect(choosing).rejects.toEqual({ errMsg: 'chooseDocument:fail file type not allowed' })
  })

  it('rejects with cancel when the user backs out', async () => {
    const picker = filePicker()
    // Kinds may come with their dot: it is stripped before one is added, so ".docx" does not turn
    // into "..docx".
    const choosing = createLocalFiles().chooseDocument({ types: ['.docx', '.pdf'] })
    expect(picker.opened[0].accept).toBe('.docx,.pdf')
    picker.cancel()
    await expect(choosing).rejects.toEqual({ errMsg: 'chooseDocument:fail cancel' })
  })
})

describe('openDocument', () => {
  /** What the browser is handed: new tabs, downloads, and the blob behind each address made. */
  function browserHands(tabOpens = true) {
    const made = new Map<string, Blob>()
    // Bound before the spy goes in; calling URL.createObjectURL inside the mock would call the
    // mock again without end.
    const createObjectURL = URL.createObjectURL.bind(URL)
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const address = createObjectURL(blob as Blob)
      made.set(address, blob as Blob)
      return address
    })
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    const tabs: string[] = []
    vi.spyOn(window, 'open').mockImplementation((address) => {
      tabs.push(String(address))
      // The code only asks whether a window came back, so an empty object stands for an opened tab
      // and null for a refused one.
      return tabOpens ? ({} as Window) : null
    })
    const downloads: Array<{ href: string; download: string; attached: boolean }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is attached has to be noted at the click, because it is removed right
      // after.
      downloads.push({ href: this.href, download: this.download, attached: this.isConnected })
    })
    return { made, revoked, tabs, downloads }
  }

  const wordType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

  // In the first two cases the blob's own type is not PDF, so it must be wrapped anew as
  // application/pdf for the viewer; in the third it already is.
  it.each([
    ['by the kind given', 'download', 'application/octet-stream', 'pdf'],
    ['by the file’s name', 'KS-PDF-2027-01-01 09:05.pdf', '', undefined],
    ['by the file’s media type', 'download', 'application/pdf', undefined],
  ])('opens a PDF, known %s, in a new tab on a blob address of a PDF', async (_case, name, type, fileType) => {
    const hands = browserHands()
    const files = createLocalFiles()
    const path = files.fromBlob(new Blob(['%PDF-1.7'], { type }), name)
    await files.openDocument({ filePath: path, fileType, showMenu: true })
    expect(hands.downloads).toEqual([])
    expect(hands.tabs).toHaveLength(1)
    // The tab gets an address of its own, separate from the local path, so the blob is looked up
    // by what window.open received.
    const shown = hands.made.get(hands.tabs[0])
    expect(shown?.type).toBe('application/pdf')
    expect(await shown?.text()).toBe('%PDF-1.7')
  })

  // Only "KS-Word-x" gains an extension; the other names already end in their kind. For the .doc
  // the name decides, although the blob's media type says docx.
  it.each([
    ['a .docx by its name', 'KS-Word-2027-01-01 09:05.docx', undefined, 'KS-Word-2027-01-01 09:05.docx'],
    ['a Word file named without its extension, its kind given', 'KS-Word-x', 'docx', 'KS-Word-x.docx'],
    ['a .doc', '通知.doc', undefined, '通知.doc'],
  ])('hands %s over as a download under its name, opening no tab', async (_case, name, fileType, downloaded) => {
    const hands = browserHands()
    const files = createLocalFiles()
    const path = files.fromBlob(new Blob(['PK..'], { type: wordType }), name)
    await files.openDocument({ filePath: path, fileType })
    expect(hands.tabs).toEqual([])
    expect(hands.downloads).toEqual([expect.objectContaining({ download: downloaded, attached: true })])
    expect(await hands.made.get(hands.downloads[0].href)?.text()).toBe('PK..')
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('hands a PDF over as a download when the browser refuses the new tab', async () => {
    const hands = browserHands(false)
    const files = createLocalFiles()
    const path = files.fromBlob(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), 'KS-PDF-x.pdf')
    await files.openDocument({ filePath: path })
    // The refused attempt is recorded too; its address is revoked at once and the download makes a
    // new one.
    expect(hands.tabs).toHaveLength(1)
    expect(hands.revoked).toHaveBeenCalledWith(hands.tabs[0])
    expect(hands.downloads).toEqual([expect.objectContaining({ download: 'KS-PDF-x.pdf' })])
  })

  it('lets go of the handed-over address only after the tab has had time to read it', async () => {
    // Must come before openDocument, which sets the revoking timer; a timer set on the real clock
    // would not move with the fake one.
    vi.useFakeTimers()
    const hands = browserHands()
    const files = createLocalFiles()
    await files.openDocument({ filePath: files.fromBlob(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), 'a.pdf') })
    await vi.advanceTimersByTimeAsync(1000)
    expect(hands.revoked).not.toHaveBeenCalledWith(hands.tabs[0])
    // Together 61 seconds, just past the 60-second lifetime of a handed-over address.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(hands.revoked).toHaveBeenCalledWith(hands.tabs[0])
  })

  it('fails when the file cannot be read', async () => {
    browserHands()
    // A remote address counts as held, so the read does reach fetch. Its own error for the status
    // is replaced by the operation's.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }))
    await expect(createLocalFiles().openDocument({ filePath: 'https://files.example/gone.pdf' })).rejects.toEqual({
      errMsg: 'openDocument:fail file not found',
    })
  })
})

describe('folders of local files', () => {
  it('counts and removes every file under a folder path and nothing beside it', async () => {
    // As a browser writes them: the page's origin, then one name per blob.
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://127.0.0.1:4173/b${++n}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }))
    const files = createLocalFiles()
    const a = files.fromBlob(new Blob(['12345']), 'a.jpg')
    files.fromBlob(new Blob(['123']), 'b.jpg')
    const folder = a.slice(0, a.lastIndexOf('/'))
    // 5 + 3 bytes; a trailing slash on the folder must not change the sum.
    expect(await files.folderSize(folder)).toBe(8)
    expect(await files.folderSize(folder + '/')).toBe(8)
    // A folder whose name merely starts like the real one holds none of its files.
    expect(await files.folderSize(folder.slice(0, -2))).toBe(0)
    // An empty folder path matches no file rather than all of them.
    expect(await files.folderSize('')).toBe(0)
    expect(await files.folderSize('_doc/unknown')).toBe(0)

    await files.removeFolder(folder)
    expect(await files.folderSize(folder)).toBe(0)
    await expect(files.read(a)).rejects.toBeTruthy()
  })
})

describe('a local file of an earlier run of the page', () => {
  it('is not held and cannot be read, while files of this run and remote addresses are', async () => {
    const files = createLocalFiles()
    const kept = files.fromBlob(new Blob(['page']), 'p.jpg')
    const gone = 'blob:http://localhost:4173/0d1c7a4e-0000-4000-8000-000000000000'
    // `holds` looks up only blob addresses; any other path passes without proof that the file
    // exists.
    expect([files.holds(kept), files.holds(gone), files.holds('https://oss.example/p.jpg'), files.holds('static/a.png')]).toEqual([
      true,
      false,
      true,
      true,
    ])
    await expect(files.read(gone)).rejects.toEqual({ errMsg: 'readFile:fail file not found' })
    expect(await (await files.read(kept)).text()).toBe('page')
  })
})

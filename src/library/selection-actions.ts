// What the home tab and the documents tab offer over a selection of documents: the bar
// along the bottom and the three sections of the sheet its buttons open. Both screens
// list the same captions and pictures; what each item does stays the screen's.

export type BarAction = 'share' | 'move' | 'rename' | 'delete' | 'more'

export interface BarItem {
  caption: string
  picture: string
  run: BarAction
  /** Drawn faded, and a tap on it does nothing. */
  dimmed?: boolean
}

export type SheetSection = 'share' | 'move' | 'more'

export type SheetAction = 'wechat' | 'qq' | 'link' | 'move' | 'copy' | 'labels' | 'album'

export interface SheetItem {
  caption: string
  picture: string
  run: SheetAction
}

export const SHEET_ITEMS: Record<SheetSection, SheetItem[]> = {
  share: [
    { caption: '微信', picture: 'static/images/index/sheet-wechat.png', run: 'wechat' },
    { caption: 'QQ', picture: 'static/images/index/sheet-qq.png', run: 'qq' },
    { caption: '复制链接', picture: 'static/images/index/sheet-link.png', run: 'link' },
  ],
  move: [
    { caption: '移动', picture: 'static/images/index/sheet-move.png', run: 'move' },
    { caption: '复制', picture: 'static/images/index/sheet-copy.png', run: 'copy' },
  ],
  more: [
    { caption: '标签', picture: 'static/images/index/sheet-label.png', run: 'labels' },
    { caption: '保存至相册', picture: 'static/images/index/sheet-album.png', run: 'album' },
  ],
}

/** The items of a sheet section; none for any other text (a closed sheet or a section of the screen's own). */
export function sheetItemsOf(section: string): SheetItem[] {
  return section in SHEET_ITEMS ? SHEET_ITEMS[section as SheetSection] : []
}

export interface BarChoice {
  /** The rename is offered (one document chosen). */
  renameOffered: boolean
  /** The rename button's picture, offered and not. */
  renamePictures: readonly [string, string]
  /** Converted files are shared, renamed and deleted only: no copy, move or labels. */
  convertedOnly?: boolean
}

/** The bar's buttons in their order. */
export function barItemsOf({ renameOffered, renamePictures, convertedOnly = false }: BarChoice): BarItem[] {
  const share: BarItem = { caption: '分享', picture: 'static/images/index/bar-share.png', run: 'share' }
  const rename: BarItem = {
    caption: '重命名',
    picture: renameOffered ? renamePictures[0] : renamePictures[1],
    run: 'rename',
    dimmed: !renameOffered,
  }
  const remove: BarItem = { caption: '删除', picture: 'static/images/index/bar-delete.png', run: 'delete' }
  if (convertedOnly) return [share, rename, remove]
  return [
    share,
    { caption: '复制/移动', picture: 'static/images/index/bar-copy-move.png', run: 'move' },
    rename,
    remove,
    { caption: '更多', picture: 'static/images/index/bar-more.png', run: 'more' },
  ]
}

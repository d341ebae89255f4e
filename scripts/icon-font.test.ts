/*
 * Tests the steps of the icon font cut one by one, without running a build. One small stylesheet
 * and the glyph map read from it serve the tests of finding used names and pruning rules. The last
 * group hands a made-up bundle to the renaming step and checks that the page and the chunk follow
 * the new name.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { iconGlyphs, namesInCode, namesInSource, pruneIconRules, renameChanged } from './icon-font'

/**
 * The escapes are resolved by JavaScript, so the rules hold the characters themselves. The bare
 * .van-icon rule names no icon and must stay out of the map.
 */
const css =
  '.van-icon{font:14px vant-icon}.van-icon-arrow:before{content:"\ue601"}.van-icon-arrow-left:before{content:"\ue602"}' +
  '.van-icon-arrow-down:before{content:"\ue603"}.van-icon-success:before{content:"\ue604"}.van-icon-photo-o:before{content:"\ue605"}'
const glyphs = iconGlyphs(css)

describe('the icon font cut to what the app draws', () => {
  it('maps every icon name of the stylesheet to its character', () => {
    expect([...glyphs.keys()]).toEqual(['arrow', 'arrow-left', 'arrow-down', 'success', 'photo-o'])
    expect(glyphs.get('success')).toBe('\ue604')
  })

  // A prefix counts only with its closing hyphen, so `arrow-${dir}` keeps arrow-left and
  // arrow-down but not arrow. A quoted text with spaces is no icon name.
  it.each([
    ['a quoted name', 'h(Icon,{name:"success"})', ['success']],
    ['a name in single quotes', "icon:'photo-o'", ['photo-o']],
    ['a name completed at run time', 'const n=`arrow-${dir}`', ['arrow-left', 'arrow-down']],
    ['a name joined at run time', 'const n="arrow-"+dir', ['arrow-left', 'arrow-down']],
    ['a word that is part of a longer text', '"no success here"', []],
  ])('keeps %s', (_name, code, expected) => {
    expect([...namesInCode(code, glyphs.keys())].sort()).toEqual([...expected].sort())
  })

  it('reads the names our sources write, but not pictures or the toast words', () => {
    const source = `<van-icon class="x" name="arrow-left" /><van-button icon="static/a.png" />
      <van-cell icon="photo-o" />{ icon: 'edit' } showToast({ title, icon: 'none' }) { icon: 'error' } { icon: 'succes' }`
    // Results come grouped by pattern: icon tags, then icon attributes, then records. static/a.png
    // is dropped for its slash and dot.
    expect(namesInSource(source)).toEqual(['arrow-left', 'photo-o', 'edit'])
  })

  it('drops the rules of the icons it does not keep', () => {
    // Names are compared whole: keeping arrow does not keep arrow-left.
    const pruned = pruneIconRules(css, new Set(['arrow', 'success']))
    expect([...iconGlyphs(pruned).keys()]).toEqual(['arrow', 'success'])
    expect(pruned).toContain('.van-icon{font:14px vant-icon}')
  })
})

describe('a stylesheet changed after its name was given', () => {
  it('gets a name from its new text, and the page and the chunks that name it follow', () => {
    // Holds just the fields the renaming reads or writes, hence the cast through unknown.
    const bundle = {
      'assets/index-AAAAAAAA.css': { type: 'asset', fileName: 'assets/index-AAAAAAAA.css', source: '.van-icon-arrow:before{}' },
      'assets/other-BBBBBBBB.css': { type: 'asset', fileName: 'assets/other-BBBBBBBB.css', source: '.x{}' },
      'index.html': { type: 'asset', fileName: 'index.html', source: '<link href="./assets/index-AAAAAAAA.css">' },
      'assets/screen-CCCCCCCC.js': {
        type: 'chunk',
        fileName: 'assets/screen-CCCCCCCC.js',
        code: 'm(["assets/index-AAAAAAAA.css","assets/other-BBBBBBBB.css"])',
        viteMetadata: { importedCss: new Set(['assets/index-AAAAAAAA.css']) },
      },
    } as unknown as Rollup.OutputBundle
    const emitted: string[] = []
    // The callback records the name without adding an asset, so the bundle itself gains no new
    // entry here.
    renameChanged(bundle, ['assets/index-AAAAAAAA.css'], (fileName) => emitted.push(fileName))
    expect(emitted).toHaveLength(1)
    const renamed = emitted[0]
    expect(renamed).toMatch(/^assets\/index-[A-Za-z0-9_-]{8}\.css$/)
    expect(renamed).not.toBe('assets/index-AAAAAAAA.css')
    expect(bundle['assets/index-AAAAAAAA.css']).toBeUndefined()
    // Only the file name is replaced, so the ./assets/ in front of it stays as the page wrote it.
    expect((bundle['index.html'] as Rollup.OutputAsset).source).toBe(`<link href="./${renamed}">`)
    const chunk = bundle['assets/screen-CCCCCCCC.js'] as Rollup.OutputChunk & { viteMetadata: { importedCss: Set<string> } }
    expect(chunk.code).toBe(`m(["${renamed}","assets/other-BBBBBBBB.css"])`)
    expect([...chunk.viteMetadata.importedCss]).toEqual([renamed])
  })
})

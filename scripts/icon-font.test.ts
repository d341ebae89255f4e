import { describe, expect, it } from 'vitest'
import { iconGlyphs, namesInCode, namesInSource, pruneIconRules } from './icon-font'

const css =
  '.van-icon{font:14px vant-icon}.van-icon-arrow:before{content:"\ue601"}.van-icon-arrow-left:before{content:"\ue602"}' +
  '.van-icon-arrow-down:before{content:"\ue603"}.van-icon-success:before{content:"\ue604"}.van-icon-photo-o:before{content:"\ue605"}'
const glyphs = iconGlyphs(css)

describe('the icon font cut to what the app draws', () => {
  it('maps every icon name of the stylesheet to its character', () => {
    expect([...glyphs.keys()]).toEqual(['arrow', 'arrow-left', 'arrow-down', 'success', 'photo-o'])
    expect(glyphs.get('success')).toBe('\ue604')
  })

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
      <van-cell icon="photo-o" />{ icon: 'edit' } showToast({ title, icon: 'none' }) { icon: 'error' }`
    expect(namesInSource(source)).toEqual(['arrow-left', 'photo-o', 'edit'])
  })

  it('drops the rules of the icons it does not keep', () => {
    const pruned = pruneIconRules(css, new Set(['arrow', 'success']))
    expect([...iconGlyphs(pruned).keys()]).toEqual(['arrow', 'success'])
    expect(pruned).toContain('.van-icon{font:14px vant-icon}')
  })
})

// The kit's icon font, cut down at build time to the glyphs the app can draw.
//
// The kit ships one font of some 250 icons, inlined in its stylesheet as Base64; the app
// draws a handful. The build takes the font out of the stylesheet into a file of its own
// (so it no longer weighs on the stylesheet every screen waits for), keeps only the
// glyphs of icon names that occur in the built code or that our sources name, and drops
// the stylesheet rules of the others. An icon name in our sources that the kit does not
// have fails the build, so a misspelt icon is found before anyone sees an empty square.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin, Rollup } from 'vite'

const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)(\s*format\(["']?woff2["']?\))?/
// The kit's fallback for browsers without WOFF2 points at a font server on the internet.
const REMOTE_FALLBACK = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]+)"\}/g

/** Icon name → the character that draws it, from the kit's stylesheet rules. */
export function iconGlyphs(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const m of css.matchAll(ICON_RULE)) glyphs.set(m[1], m[2])
  return glyphs
}

/**
 * The icon names that built code can ask for: every quoted word that is an icon name, and
 * every name that starts with a quoted prefix the code completes at run time (the kit
 * writes `arrow-${direction}`).
 */
export function namesInCode(code: string, known: Iterable<string>): Set<string> {
  const names = new Set(known)
  const used = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (names.has(m[1])) used.add(m[1])
  for (const m of code.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*-)(?:\$\{|["'`]\s*\+)/g)) {
    for (const name of names) if (name.startsWith(m[1])) used.add(name)
  }
  return used
}

// Words that name a toast's own icon ("none", "error", "loading", and "succes" as some
// screens spell the success mark) rather than a glyph.
const TOAST_WORDS = new Set(['none', 'error', 'loading', 'succes'])

/** Icon names our sources write out: `name="…"` on an icon, `icon="…"`, and `icon: '…'` in records. */
export function namesInSource(text: string): string[] {
  const found: string[] = []
  const patterns = [/<van-icon\b[^>]*?\sname="([^"]+)"/g, /\sicon="([^"]+)"/g, /\bicon:\s*['"]([^'"]+)['"]/g]
  for (const pattern of patterns) {
    for (const m of text.matchAll(pattern)) {
      const name = m[1]
      // A picture's address is drawn as a picture, not a glyph.
      if (/[/.:]/.test(name) || TOAST_WORDS.has(name)) continue
      found.push(name)
    }
  }
  return found
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return sourceFiles(full)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [full] : []
  })
}

/** Keeps the stylesheet rules of the kept icons only. */
export function pruneIconRules(css: string, keep: Set<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/**
 * A stylesheet whose text changed after its name was hashed gets a name from its new
 * text, so that a cached copy of the old text is never taken for it; the page and the
 * chunks that name it are told.
 */
export function renameChanged(
  bundle: Rollup.OutputBundle,
  changed: string[],
  emit: (fileName: string, source: string | Uint8Array) => void,
): void {
  const renames = new Map<string, string>()
  for (const oldName of changed) {
    const asset = bundle[oldName]
    if (!asset || asset.type !== 'asset') continue
    const hash = createHash('sha256').update(asset.source).digest('base64url').slice(0, 8)
    const newName = oldName.replace(/-[A-Za-z0-9_-]{8}\.css$/, `-${hash}.css`)
    if (newName === oldName) continue
    delete bundle[oldName]
    emit(newName, asset.source)
    renames.set(oldName, newName)
  }
  if (!renames.size) return
  const rename = (text: string) => {
    for (const [from, to] of renames) text = text.split(from.replace(/^.*\//, '')).join(to.replace(/^.*\//, ''))
    return text
  }
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') {
      item.code = rename(item.code)
      const css = (item as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
      if (css) for (const [from, to] of renames) if (css.delete(from)) css.add(to)
    } else if (typeof item.source === 'string' && /\.(html|css)$/.test(item.fileName)) {
      item.source = rename(item.source)
    }
  }
}

export function iconFont(sourceDir: string): Plugin {
  return {
    name: 'kestrin-icon-font',
    apply: 'build',
    // After the page is written, so that it can be told of a renamed stylesheet.
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const assets = Object.values(bundle)
      const styles = assets.filter((a) => a.type === 'asset' && a.fileName.endsWith('.css') && typeof a.source === 'string')
      const holder = styles.find((a) => a.type === 'asset' && INLINE_FONT.test(a.source as string))
      if (!holder || holder.type !== 'asset') return
      const css = holder.source as string
      const glyphs = iconGlyphs(css)

      const named = new Map<string, string>()
      for (const file of sourceFiles(sourceDir)) {
        for (const name of namesInSource(readFileSync(file, 'utf8'))) named.set(name, relative(sourceDir, file))
      }
      const unknown = [...named].filter(([name]) => !glyphs.has(name))
      if (unknown.length) {
        this.error(`icons the kit's font does not have: ${unknown.map(([name, file]) => `"${name}" (${file})`).join(', ')}`)
      }
      const code = assets.map((a) => (a.type === 'chunk' ? a.code : '')).join('\n')
      const keep = new Set([...namesInCode(code, glyphs.keys()), ...named.keys()])

      const font = Buffer.from(INLINE_FONT.exec(css)![1], 'base64')
      const subset = await subsetFont(font, [...keep].map((name) => glyphs.get(name)).join(''), { targetFormat: 'woff2' })
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: subset })
      const fontPath = relative(dirname(holder.fileName), this.getFileName(ref)).split('\\').join('/')
      holder.source = css
        .replace(INLINE_FONT, `url(${fontPath.startsWith('.') ? fontPath : './' + fontPath}) format("woff2")`)
        .replace(REMOTE_FALLBACK, '')
      const changed = [holder.fileName]
      for (const style of styles) {
        if (style.type !== 'asset') continue
        const pruned = pruneIconRules(style.source as string, keep)
        if (pruned !== style.source && !changed.includes(style.fileName)) changed.push(style.fileName)
        style.source = pruned
      }
      renameChanged(bundle, changed, (fileName, source) => this.emitFile({ type: 'asset', fileName, source }))
    },
  }
}

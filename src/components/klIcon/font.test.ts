// The shipped font files and the class sheet must agree on the glyph table.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// vitest runs from the project root
const root = resolve(process.cwd()) + '/'

/**
 * Class name after `.icon-` to code point. The third test compares the sheet with this whole
 * table, so a new icon has to be added here, in the sheet and in the font.
 */
const glyphs: Record<string, number> = {
  saoma: 0xe68e, forward: 0xe606, duigou: 0xe793, loading: 0xe6ae, pass: 0xe61d, qq: 0xe600,
  shangjia: 0xe60e, sousuo: 0xe974, weixin: 0xe61c, user: 0xe643, shanchu: 0xe60a, position: 0xe63f,
  gengduo: 0xe60d, dianhua: 0xe6b8, jiedai: 0xe62c, bianji: 0xe7db, guanbi: 0xe693, tianjia: 0xe612,
  dingwei: 0xe605, down: 0xe613, hongbao: 0xe601, trash: 0xe8bb, back: 0xe975,
}

/** Code points mapped to a real glyph by the font's format-4 cmap. */
function mappedCodePoints(file: string): Set<number> {
  const buf = readFileSync(file)
  // The font header has the table count at byte 4; 16-byte table records follow from byte 12, each
  // with its tag first and its file offset at +8.
  const numTables = buf.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8)
  }
  if (cmap < 0) throw new Error('no cmap table')
  const codes = new Set<number>()
  const n = buf.readUInt16BE(cmap + 2)
  for (let i = 0; i < n; i++) {
    // Encoding records are 8 bytes and start at +4; their last four bytes give the subtable's
    // place counted from the start of cmap, not of the file.
    const sub = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (buf.readUInt16BE(sub) !== 4) continue
    // The field holds twice the segment count.
    const segs = buf.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    // Two bytes of padding sit between the end codes and the start codes.
    const starts = ends + segs * 2 + 2
    const deltas = starts + segs * 2
    const ranges = deltas + segs * 2
    for (let s = 0; s < segs; s++) {
      const end = buf.readUInt16BE(ends + s * 2)
      const start = buf.readUInt16BE(starts + s * 2)
      const delta = buf.readInt16BE(deltas + s * 2)
      const rangeOffset = buf.readUInt16BE(ranges + s * 2)
      // The closing segment ends at 0xffff, which is no character; leaving it out also keeps a
      // real glyph from being reported there.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let gid: number
        // The sum wraps at 16 bits: 0xe600 with delta 0x1a01 gives 0x10001, so glyph 1.
        if (rangeOffset === 0) gid = (c + delta) & 0xffff
        else {
          // The offset counts bytes from its own slot in the ranges array, two bytes per code
          // after the segment's start.
          const at = ranges + s * 2 + rangeOffset + (c - start) * 2
          const raw = buf.readUInt16BE(at)
          // A raw 0 means no glyph and must stay 0: adding the delta would turn it into a mapped
          // one.
          gid = raw === 0 ? 0 : (raw + delta) & 0xffff
        }
        if (gid !== 0) codes.add(c)
      }
    }
  }
  return codes
}

describe('icon fonts', () => {
  it('klIcon.ttf maps exactly the 23 glyph code points', () => {
    const codes = mappedCodePoints(`${root}public/static/ttf/klIcon.ttf`)
    // Both sides sort as strings, so the order agrees.
    expect([...codes].sort()).toEqual(Object.values(glyphs).sort())
  })

  it('shop_car.ttf carries the cart glyph U+E501', () => {
    expect(mappedCodePoints(`${root}public/static/ttf/shop_car.ttf`).has(0xe501)).toBe(true)
  })

  it('the sheet gives every glyph class its code point', () => {
    const css = readFileSync(`${root}src/styles/klIcon.css`, 'utf8')
    const classes: Record<string, number> = {}
    for (const m of css.matchAll(/\.icon-([\w-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/g)) {
      classes[m[1]] = parseInt(m[2], 16)
    }
    expect(classes).toEqual(glyphs)
    expect(css).toMatch(/\.klIcon\s*\{[^}]*font-family:\s*'klIcon'\s*!important;[^}]*font-size:\s*16px/)
  })

  it('the woff2 files are real WOFF2', () => {
    for (const f of ['klIcon', 'shop_car']) {
      expect(readFileSync(`${root}public/static/ttf/${f}.woff2`).toString('latin1', 0, 4)).toBe('wOF2')
    }
  })
})

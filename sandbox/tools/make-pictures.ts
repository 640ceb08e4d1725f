// Draws the sandbox's sample pictures (our own simple tiles) into public/img.
// Run: npx tsx sandbox/tools/make-pictures.ts
import { deflateSync } from 'node:zlib'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Paths start from this module's own location, so the script writes to the same place whatever
 * directory it is run from.
 */
const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'public', 'img')
const fixtures = join(here, '..', 'fixtures')

/**
 * colourOf picks by hash modulo the length, so adding, removing or reordering entries recolours
 * existing pictures.
 */
const PALETTE = ['#ff4200', '#ff775a', '#4fcadc', '#83ce3f', '#37c95a', '#ff3299', '#9977de', '#fe8a8a', '#ff924c', '#21e3c1', '#5260ff', '#feba33']

/**
 * The same name gives the same colour on every run. For "b1" the hash is 98 * 31 + 49 = 3087, and
 * 3087 % 12 = 3 picks #83ce3f.
 */
function colourOf(name: string): string {
  let h = 0
  // The unsigned shift keeps the hash within 32 bits and non-negative; a negative one would index
  // outside the palette.
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return PALETTE[h % PALETTE.length]
}

/**
 * Needs the six-digit form: #ff4200 becomes [255, 66, 0].
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * The ampersand has to go first, or the entities made by the later steps would be escaped a second
 * time.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The first line is the heading at full size, later ones are drawn at 70%. A 750 x 320 banner gets
 * min(62.5, 64), rounded to 63.
 */
function svg(w: number, h: number, colour: string, lines: string[]): string {
  const size = Math.round(Math.min(w / 12, h / 5))
  const texts = lines
    .map((line, i) => {
      // Centres the block of lines on the picture. SVG places text by its baseline, hence the
      // extra 0.35 of the size downwards. Two lines at height 320 and size 63 land at 138 and 226.
      const y = h / 2 + (i - (lines.length - 1) / 2) * size * 1.4 + size * 0.35
      return `<text x="${w / 2}" y="${y.toFixed(0)}" font-size="${i === 0 ? size : Math.round(size * 0.7)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(line)}</text>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#333" stop-opacity="0.55"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="${colour}"/><rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity="0.12"/>${texts}</svg>\n`
}

// PNG with a pixel function, written by hand (signature, IHDR, IDAT, IEND).
const CRC = Array.from({ length: 256 }, (_, n) => {
  // Each table entry is the CRC of one byte value, worked out bit by bit with the reflected
  // polynomial, so crc32 can go a byte at a time.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8)
  // PNG wants the inverted value; the shift makes it unsigned, as writeUInt32BE throws on a
  // negative number.
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND still
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row is one filter byte followed by three bytes per pixel, so a row 120 wide takes 361
  // bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row's bytes are stored unfiltered.
    raw[y * (w * 3 + 1)] = 0
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), y * (w * 3 + 1) + 1 + x * 3)
  }
  // The last three bytes stay zero: deflate compression, the standard filter method, no
  // interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
/**
 * t runs from 0 (all a) to 1 (all b). #ff4200 mixed 0.75 towards white gives [255, 208, 191].
 */
const mix = (a: [number, number, number], b: [number, number, number], t: number): [number, number, number] =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as [number, number, number]

/** A face: head and shoulders on a coloured ground. */
function face(colour: string): Buffer {
  const bg = rgb(colour)
  const fg = mix(bg, [255, 255, 255], 0.75)
  return png(120, 120, (x, y) => {
    const head = (x - 60) ** 2 + (y - 48) ** 2 < 22 ** 2
    // An ellipse centred near the bottom edge, so only its upper part shows, as shoulders. It
    // starts at about y = 80, below the head's end at 70.
    const body = (x - 60) ** 2 / 40 ** 2 + (y - 118) ** 2 / 38 ** 2 < 1
    return head || body ? fg : bg
  })
}

/** A logo: coloured ground with a light band and a square mark. */
function logo(colour: string, w = 200, h = 100): Buffer {
  const bg = rgb(colour)
  const light = mix(bg, [255, 255, 255], 0.6)
  return png(w, h, (x, y) => {
    if (x > w * 0.1 && x < w * 0.3 && y > h * 0.25 && y < h * 0.75) return [255, 255, 255]
    if (y > h * 0.42 && y < h * 0.58 && x > w * 0.38 && x < w * 0.9) return light
    return bg
  })
}

/** A gift: a wrapped box with a ribbon on a light ground. */
function gift(colour: string): Buffer {
  const box = rgb(colour)
  const ribbon = mix(box, [255, 255, 255], 0.7)
  return png(96, 96, (x, y) => {
    const inBox = x > 18 && x < 78 && y > 36 && y < 84
    const lid = x > 12 && x < 84 && y > 26 && y <= 36
    const bow = (x - 40) ** 2 + (y - 20) ** 2 < 64 || (x - 56) ** 2 + (y - 20) ** 2 < 64
    // Tested before the box colour, which would otherwise cover the ribbon. The bow is left out of
    // this test and keeps the box colour.
    if ((inBox || lid) && Math.abs(x - 48) < 6) return ribbon
    if (inBox || lid || bow) return box
    return [250, 246, 240]
  })
}

function write(rel: string, data: string | Buffer) {
  const file = join(out, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

const goods = JSON.parse(readFileSync(join(fixtures, 'goods.json'), 'utf8')).goods as { goods_id: number; goods_name: string; shop_name: string }[]
const companies = JSON.parse(readFileSync(join(fixtures, 'companies.json'), 'utf8')).companies as { id: number; title: string }[]
const shops = JSON.parse(readFileSync(join(fixtures, 'shops.json'), 'utf8')).shops as { shop_id: number; shop_name: string }[]

const names = new Set<string>()
// The recursive listing gives paths relative to the fixtures folder, subfolders included, so they
// can be joined to it directly.
for (const f of readdirSync(fixtures, { recursive: true }) as string[]) {
  if (!f.endsWith('.json')) continue
  // Collects what follows {img}/ up to the first character outside the class, such as a closing
  // quote. The set drops repeats, so a picture used by several records is drawn once.
  for (const m of readFileSync(join(fixtures, f), 'utf8').matchAll(/\{img\}\/([\w./-]+)/g)) names.add(m[1])
}
// These two are drawn even when no fixture mentions them.
names.add('face/default.png')
names.add('share.png')

const BANNERS: Record<string, string[]> = {
  b1: ['LED屏租赁 限时特惠', '禾川商城 · 舞美专区'],
  b2: ['品牌店铺', '灯光 音响 舞台一站式'],
  b3: ['推荐公司', '会展搭建 活动执行'],
  b4: ['年度活动节', '下单立减 详情点击'],
  b5: ['武汉站 开业庆典', '喷绘写真 当天出货'],
  b6: ['北京展会季', '标准展位 火热预订'],
}

for (const name of names) {
  // The folder decides the drawing and whether SVG or PNG bytes are written; the extension is not
  // consulted. A name without a folder gets an empty dir.
  const [dir, file] = name.includes('/') ? name.split('/') : ['', name]
  const base = file.replace(/\.\w+$/, '')
  const colour = colourOf(base)
  // Pages are not drawn; without this skip such a name could reach the throw at the end of the
  // chain.
  if (name.endsWith('.html')) continue
  if (dir === 'banner') write(name, svg(750, 320, colour, BANNERS[base] ?? ['禾川商城']))
  else if (dir === 'goods') {
    // "g12-2" gives 12. A name without such a number, like "detail", gives NaN, which equals no
    // goods_id.
    const id = Number(base.match(/^g(\d+)/)?.[1])
    const g = goods.find((x) => x.goods_id === id)
    // Goods missing from the fixture get a generic label. The part after the dash numbers the
    // picture, and trim removes the space left when there is none.
    const label = base === 'detail' ? ['商品详情示意图', '禾川商城'] : [g?.goods_name.slice(0, 12) ?? '商品', `${g?.shop_name ?? ''} ${base.split('-')[1] ?? ''}`.trim()]
    write(name, svg(640, 360, colour, label))
  } else if (dir === 'review') write(name, svg(300, 300, colour, ['买家秀', base]))
  else if (dir === 'glimmo') write(name, svg(120, 120, colour, ['禾迹']))
  else if (dir === 'post') write(name, svg(600, 600, colour, ['禾迹配图', base]))
  else if (dir === 'gift') write(name, gift(colour))
  else if (dir === 'face') write(name, face(base === 'default' ? '#bbbbbb' : colour))
  else if (dir === 'company') {
    const c = companies.find((x) => `c${x.id}` === base)
    // Coloured by title rather than file name, so companies with equal titles share a colour.
    write(name, logo(colourOf(c?.title ?? base)))
  } else if (dir === 'shop') {
    const s = shops.find((x) => `s${x.shop_id}` === base)
    write(name, logo(colourOf(s?.shop_name ?? base), 120, 120))
  } else if (dir === 'case') {
    // "c3-2" splits into company "3" and picture "2"; the id is compared as text below.
    const [cid, n] = base.replace(/^c/, '').split('-')
    const c = companies.find((x) => String(x.id) === cid)
    write(name, svg(600, 400, colourOf(base), [c?.title.slice(0, 10) ?? '案例', `案例 ${n ?? ''}`.trim()]))
  } else if (dir === 'intro') {
    const [cid, n] = base.replace(/^c/, '').split('-')
    const c = companies.find((x) => String(x.id) === cid)
    write(name, svg(600, 400, colourOf(base), [c?.title.slice(0, 10) ?? '公司', `公司照片 ${n ?? ''}`.trim()]))
  } else if (name === 'share.png') write(name, logo('#ff4200', 120, 120))
  else throw new Error(`no drawing for ${name}`)
}

/**
 * Title and body go in unescaped, so callers pass ready HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}h1{color:#ff4200;font-size:22px}</style></head><body>${body}</body></html>\n`
write('web/activity.html', page('年度活动节 - 禾川商城', '<h1>年度活动节</h1><p>活动期间下单广告印刷、舞美设备、演艺人员，满 1000 元立减 100 元。</p><p>这是本地测试页面。</p>'))
write('web/download.html', page('下载新版本 - 禾川商城', '<h1>下载新版本</h1><p>这是本地测试页面。</p>'))
console.log(`${names.size} pictures in ${out}`)

import type { Api, Ctx } from '../core/registry'

// Stand-in map tiles for the company map: a plain street grid drawn in world pixels, so that
// neighbouring tiles join up, with a park here and there. Web Mercator, 256 px, {z}/{x}/{y}.
const SIZE = 256
const MAX_ZOOM = 19

function hash(a: number, b: number, z: number): number {
  let h = (a * 374761393 + b * 668265263 + z * 2147483647) >>> 0
  h = ((h ^ (h >>> 13)) * 1274126177) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

/** Lines every `step` world pixels that cross this tile, as offsets inside it. */
function crossings(origin: number, step: number): number[] {
  const out: number[] = []
  for (let v = Math.ceil(origin / step) * step; v < origin + SIZE; v += step) out.push(v - origin)
  return out
}

export function tileSvg(z: number, x: number, y: number): string {
  const ox = x * SIZE
  const oy = y * SIZE
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>`]
  const block = 64
  // parks: some blocks of the grid are green
  for (let by = Math.floor(oy / block); by * block < oy + SIZE; by++) {
    for (let bx = Math.floor(ox / block); bx * block < ox + SIZE; bx++) {
      if (hash(bx, by, z) % 7 === 0) {
        parts.push(`<rect x="${bx * block - ox + 6}" y="${by * block - oy + 6}" width="${block - 12}" height="${block - 12}" rx="6" fill="#cfe8c4"/>`)
      }
    }
  }
  const road = (step: number, width: number, colour: string) => {
    for (const v of crossings(ox, step)) parts.push(`<rect x="${v - width / 2}" y="0" width="${width}" height="${SIZE}" fill="${colour}"/>`)
    for (const v of crossings(oy, step)) parts.push(`<rect x="0" y="${v - width / 2}" width="${SIZE}" height="${width}" fill="${colour}"/>`)
  }
  if (z >= 13) road(block, 3, '#ffffff')
  road(block * 4, 7, '#fcd6a4')
  parts.push(`<text x="6" y="${SIZE - 8}" font-size="10" fill="#b9b2a6" font-family="sans-serif">示意底图 ${z}/${x}/${y}</text>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts.join('')}</svg>`
}

function tile({ path }: Ctx) {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/.exec(path)
  const [z, x, y] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN]
  if (!m || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return { raw: 'no such tile', httpStatus: 404 }
  return { raw: tileSvg(z, x, y), contentType: 'image/svg+xml; charset=utf-8' }
}

export function register(api: Api): void {
  api.addOutside('GET', '/tiles/:z/:x/:y', tile)
}

// Draws the app's packaged pictures (our own flat drawings) into public/static/.
// Each picture is an SVG written here, rendered to PNG by chromium at device scale 2.
// Run: node scripts/make-pictures.mjs [name prefix …]  (only the pictures whose names start so, e.g.
// index/tiles.svg; CHROMIUM=/path/to/chromium to override)
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public/static')
const assets = join(root, 'src/assets')

const BRAND = '#ff4200'
const GREY = '#686868'
const WX = '#07c160'
const QQ = '#12b7f5'

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// ---- tab bar (48 x 48; outline grey, selected filled orange) ----
const stroke = (c) => `fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`

const tab = {
  index: (c, on) =>
    svg(48, 48, `<path d="M8 22 L24 8 L40 22 V40 H29 V29 H19 V40 H8 Z" ${on ? `fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"` : stroke(c)}/>`),
  business: (c, on) =>
    svg(
      48,
      48,
      (on
        ? `<path d="M9 20 V40 H39 V20 Z" fill="${c}"/><path d="M7 9 H41 L44 19 H4 Z" fill="${c}"/><rect x="20" y="28" width="8" height="12" fill="#fff"/>`
        : `<path d="M10 20 V40 H38 V20" ${stroke(c)}/><path d="M7 9 H41 L44 19 H4 Z" ${stroke(c)}/><path d="M20 40 V29 H28 V40" ${stroke(c)}/>`),
    ),
  glimmo: (c, on) =>
    // a sprouting seedling: the feed's "traces"
    svg(
      48,
      48,
      `<path d="M24 42 V22" ${stroke(c)}/>` +
        (on
          ? `<path d="M24 24 C24 14 17 9 8 9 C8 18 14 24 24 24 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><path d="M24 28 C24 20 30 15 40 15 C40 23 34 28 24 28 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`
          : `<path d="M24 24 C24 14 17 9 8 9 C8 18 14 24 24 24 Z" ${stroke(c)}/><path d="M24 28 C24 20 30 15 40 15 C40 23 34 28 24 28 Z" ${stroke(c)}/>`),
    ),
  my: (c, on) =>
    svg(
      48,
      48,
      on
        ? `<circle cx="24" cy="16" r="8.5" fill="${c}"/><path d="M8 41 C8 31 15 26 24 26 C33 26 40 31 40 41 Z" fill="${c}"/>`
        : `<circle cx="24" cy="16" r="8" ${stroke(c)}/><path d="M9 41 C9 32 15.5 27 24 27 C32.5 27 39 32 39 41 Z" ${stroke(c)}/>`,
    ),
}

const pictures = {
  // default avatar: shown round, stretched to its box
  'default.png': svg(
    100,
    100,
    `<rect width="100" height="100" fill="#ffe9df"/><circle cx="50" cy="40" r="17" fill="#ff8a57"/><path d="M18 100 C18 74 32 62 50 62 C68 62 82 74 82 100 Z" fill="#ff8a57"/>`,
  ),
  // a picture that failed: a grey photo mark on light grey
  'error-img.png': svg(
    200,
    200,
    `<rect width="200" height="200" fill="#f2f2f2"/><rect x="62" y="68" width="76" height="60" rx="6" fill="none" stroke="#c8c8c8" stroke-width="5"/><circle cx="83" cy="88" r="7" fill="#c8c8c8"/><path d="M66 124 L92 100 L106 112 L118 102 L134 124 Z" fill="#c8c8c8"/><path d="M132 64 L68 132" stroke="#f2f2f2" stroke-width="9"/><path d="M132 64 L68 132" stroke="#c8c8c8" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // empty state: an open, empty box
  'notmore.png': svg(
    150,
    150,
    `<ellipse cx="75" cy="128" rx="50" ry="7" fill="#f0f0f0"/><path d="M35 60 L75 74 L115 60 V110 L75 124 L35 110 Z" fill="#ffd3bf"/><path d="M75 74 V124 L115 110 V60 Z" fill="#ffbf9f"/><path d="M35 60 L20 44 L60 30 L75 46 Z" fill="#ffe6da"/><path d="M115 60 L130 44 L90 30 L75 46 Z" fill="#ffe6da"/><path d="M35 60 L75 46 L115 60 L75 74 Z" fill="#ff9a6b"/><circle cx="104" cy="24" r="4" fill="${BRAND}"/><circle cx="40" cy="20" r="3" fill="#ffbf9f"/><circle cx="122" cy="84" r="2.5" fill="#ffbf9f"/>`,
  ),
  // the empty order list: a blank order slip with a light box behind it
  'personal/empty.png': svg(
    150,
    150,
    `<ellipse cx="75" cy="130" rx="52" ry="7" fill="#f0f0f0"/><rect x="30" y="52" width="90" height="66" rx="8" fill="#ffe6da"/><rect x="44" y="22" width="62" height="96" rx="6" fill="#fff" stroke="#ffbf9f" stroke-width="3"/><rect x="60" y="16" width="30" height="12" rx="4" fill="#ff9a6b"/><path d="M56 48 H94 M56 62 H94 M56 76 H80" stroke="#ffd3bf" stroke-width="5" stroke-linecap="round"/><path d="M30 84 H120 V110 A8 8 0 0 1 112 118 H38 A8 8 0 0 1 30 110 Z" fill="#ffd3bf"/><circle cx="75" cy="100" r="6" fill="${BRAND}"/><circle cx="126" cy="30" r="3" fill="#ffbf9f"/><circle cx="22" cy="44" r="4" fill="#ffd3bf"/>`,
  ),
  // share targets, drawn in the services' colours (not their logos)
  'share/wx_logo.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="${WX}"/><ellipse cx="25" cy="27" rx="13" ry="10.5" fill="#fff"/><path d="M16 33 L14 40 L21 36 Z" fill="#fff"/><ellipse cx="37" cy="35" rx="10" ry="8" fill="#fff" stroke="${WX}" stroke-width="2"/><circle cx="21" cy="26" r="1.8" fill="${WX}"/><circle cx="29" cy="26" r="1.8" fill="${WX}"/>`,
  ),
  'share/wx_moments.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="#fff"/><circle cx="30" cy="30" r="29" fill="none" stroke="#e5e5e5" stroke-width="1"/>` +
      [0, 60, 120, 180, 240, 300]
        .map(
          (a, i) =>
            `<path d="M30 30 L30 12 A18 18 0 0 1 45.6 21 Z" transform="rotate(${a} 30 30)" fill="${['#07c160', '#3fcf7f', '#1aad19', '#5bd88f', '#12a150', '#2fc36b'][i]}"/>`,
        )
        .join('') +
      `<circle cx="30" cy="30" r="7" fill="#fff"/>`,
  ),
  'share/QQ_logo.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="${QQ}"/><text x="30" y="38" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="22" fill="#fff">QQ</text>`,
  ),
  'share/more.png': svg(
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="#f0f0f0"/><circle cx="19" cy="30" r="3.5" fill="#888"/><circle cx="30" cy="30" r="3.5" fill="#888"/><circle cx="41" cy="30" r="3.5" fill="#888"/>`,
  ),
}

// sign-in page: the app's mark, and the two account buttons
pictures['login/login.jpg'] = svg(
  160,
  160,
  `<rect width="160" height="160" fill="#ffffff"/><rect x="16" y="16" width="128" height="128" rx="30" fill="${BRAND}"/><path d="M80 122 V74" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/><path d="M80 80 C80 56 64 44 42 44 C42 66 56 80 80 80 Z" fill="#fff"/><path d="M80 90 C80 70 94 58 118 58 C118 78 104 90 80 90 Z" fill="#ffd3bf"/>`,
)
pictures['login/wechat.png'] = pictures['share/wx_logo.png']
pictures['login/qq.png'] = pictures['share/QQ_logo.png']

// The tab bar's icons, the waiting dialog's ring and the category strip stay vectors, bundled with the
// code (src/assets): the first screen draws them inline, without fetching or decoding a picture.
const vectors = {}
for (const name of ['index', 'business', 'glimmo', 'my']) {
  vectors[`tabbar/${name}.svg`] = tab[name](GREY, false)
  vectors[`tabbar/${name}-active.svg`] = tab[name](BRAND.toUpperCase(), true)
}
pictures['tabbar/business.png'] = vectors['tabbar/business.svg']
// posting button of the tab bar: about twice a tab icon
vectors['tabbar/release.svg'] = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="44" fill="${BRAND}"/><path d="M48 28 V68 M28 48 H68" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
)
// waiting dialog: a ring with an orange arc
vectors['loading.svg'] = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="15" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/><path d="M20 5 A15 15 0 0 1 35 20" fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>`,
)

// ---- home category tiles (56 x 56, white on the tile's coloured square, transparent around) ----
const W = '#fff'
const line = (w = 4) => `fill="none" stroke="${W}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`
// white shapes with holes cut through to the tile colour
const cut = (id, keep, holes) =>
  `<defs><mask id="${id}"><g fill="#fff">${keep}</g><g fill="#000" stroke="#000">${holes}</g></mask></defs><rect width="56" height="56" fill="${W}" mask="url(#${id})"/>`
const star = (cx, cy, ro, ri) =>
  'M' +
  Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2
    const r = i % 2 ? ri : ro
    return `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`
  }).join(' L') +
  ' Z'

const tiles = {
  // portrait in a frame
  xiezhen: `<rect x="9" y="6" width="38" height="44" rx="5" ${line()}/><circle cx="28" cy="22" r="6.5" fill="${W}"/><path d="M16 44 C16 35 21 31 28 31 C35 31 40 35 40 44 Z" fill="${W}"/>`,
  // spray can and its mist
  penhui:
    `<rect x="17" y="9" width="5" height="5" fill="${W}"/><rect x="13" y="14" width="13" height="7" rx="2" fill="${W}"/><rect x="9" y="22" width="21" height="28" rx="4" fill="${W}"/>` +
    [[37, 11, 2.6], [44, 7, 2.2], [45, 15, 2.6], [51, 11, 2], [38, 20, 2.2], [48, 22, 2.2], [43, 27, 1.8]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${W}"/>`).join(''),
  // a swallow-tailed banner strung between two poles
  tiaofu: cut(
    'tf',
    `<rect x="5" y="6" width="4" height="46" rx="2"/><rect x="47" y="6" width="4" height="46" rx="2"/><path d="M9 13 H47 V33 H9 Z"/>`,
    `<path d="M15 23 H41" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  // printer with a sheet coming out
  yinshua: cut(
    'ys',
    `<rect x="16" y="6" width="24" height="12" rx="2"/><rect x="5" y="18" width="46" height="22" rx="5"/><rect x="14" y="34" width="28" height="17" rx="2"/>`,
    `<circle cx="43" cy="25" r="2.5"/><rect x="12" y="31" width="32" height="3.5"/><path d="M19 41 H37 M19 46 H31" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  // a board on an easel
  KTban:
    cut('kt', `<rect x="6" y="6" width="44" height="30" rx="3"/>`, `<path d="M13 16 H33 M13 25 H27" stroke-width="3.5" stroke-linecap="round"/>`) +
    `<path d="M20 36 L13 51 M36 36 L43 51 M28 36 V46" ${line()}/>`,
  // a speaker cabinet
  yinxiang: cut(
    'yx',
    `<rect x="11" y="5" width="34" height="46" rx="5"/>`,
    `<circle cx="28" cy="16" r="4.5"/><circle cx="28" cy="35" r="10"/>`,
  ) + `<circle cx="28" cy="35" r="3.5" fill="${W}"/>`,
  // a hanging spotlight and its beam
  dengguang:
    `<path d="M14 6 H42" ${line()}/><path d="M28 6 V11" ${line()}/><path d="M20 11 H36 L39 25 H17 Z" fill="${W}" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M18 28 H38 L50 51 H6 Z" fill="${W}" fill-opacity="0.45"/>`,
  // curtains over a stage floor
  wutai:
    `<rect x="4" y="5" width="48" height="7" rx="2" fill="${W}"/><path d="M6 12 H21 C19 25 15 34 6 40 Z" fill="${W}"/><path d="M50 12 H35 C37 25 41 34 50 40 Z" fill="${W}"/>` +
    `<path d="${star(28, 30, 6, 2.6)}" fill="${W}"/><rect x="4" y="43" width="48" height="8" rx="2" fill="${W}"/>`,
  // a truss gate: two towers and a beam, with their lattice
  hengjia:
    `<path d="M6 51 V7 H50 V51 M14 51 V15 H42 V51" ${line(3.5)}/>` +
    `<path d="M6 15 L14 23 L6 31 L14 39 L6 47 M50 15 L42 23 L50 31 L42 39 L50 47 M14 7 L22 15 L30 7 L38 15 L46 7" ${line(2.5)}/>`,
  // a screen of lit pixels on a stand
  LED:
    `<rect x="4" y="7" width="48" height="33" rx="4" ${line()}/>` +
    [0, 1, 2]
      .flatMap((r) => [0, 1, 2, 3, 4, 5].map((c) => `<circle cx="${12 + c * 6.4}" cy="${16 + r * 7.5}" r="2.1" fill="${W}"/>`))
      .join('') +
    `<path d="M28 40 V48 M18 49 H38" ${line()}/>`,
  // a microphone on its stand
  zhuchi: `<rect x="20" y="5" width="16" height="26" rx="8" fill="${W}"/><path d="M13 24 C13 34 19 39 28 39 C37 39 43 34 43 24" ${line()}/><path d="M28 39 V48 M19 49 H37" ${line()}/>`,
  // two beamed notes
  geshou: `<ellipse cx="16" cy="42" rx="7.5" ry="6" transform="rotate(-20 16 42)" fill="${W}"/><ellipse cx="40" cy="37" rx="7.5" ry="6" transform="rotate(-20 40 37)" fill="${W}"/><path d="M21.5 41 V13 M45.5 36 V7" ${line(4)}/><path d="M21.5 11 L45.5 5 V14 L21.5 20 Z" fill="${W}" stroke="${W}" stroke-width="2" stroke-linejoin="round"/>`,
  // a ribbon bow
  liyi:
    `<path d="M25 22 C18 10 6 8 5 17 C4 27 17 29 25 26 Z" fill="${W}"/><path d="M31 22 C38 10 50 8 51 17 C52 27 39 29 31 26 Z" fill="${W}"/>` +
    `<path d="M25 27 L17 49 L22 46 L25 51 L29 28 Z" fill="${W}"/><path d="M31 27 L39 49 L34 46 L31 51 L27 28 Z" fill="${W}"/><rect x="22.5" y="18" width="11" height="12" rx="4" fill="${W}"/>`,
  // a dancer in arabesque
  wudao:
    `<circle cx="23" cy="8" r="5.5" fill="${W}"/><path d="M24.5 16 L28 30 M25 18 L15 13 L9 5 M25.5 19 L37 18 L45 11 M28 30 L27 51 M28 30 L40 36 L51 33" ${line(4.5)}/>` +
    `<ellipse cx="28" cy="30" rx="12" ry="4.5" transform="rotate(-12 28 30)" fill="${W}"/>`,
  // more: four dots
  gengduo: [
    [17, 17],
    [39, 17],
    [17, 39],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7.5" fill="${W}"/>`)
    .join('') + `<circle cx="39" cy="39" r="6" ${line(3.5)}/>`,
}
for (const [name, body] of Object.entries(tiles)) pictures[`index/navgitor/${name}.png`] = svg(56, 56, body)
// All fifteen as one hidden sprite of symbols tile-0 … tile-14, in the order of the tile table: the
// build puts it into index.html, and the painted frame and ClassificaList.vue draw each tile with
// <use href="#tile-N">.
const TILE_ORDER = ['xiezhen', 'penhui', 'tiaofu', 'yinshua', 'KTban', 'yinxiang', 'dengguang', 'wutai', 'hengjia', 'LED', 'zhuchi', 'geshou', 'liyi', 'wudao', 'gengduo']
vectors['index/tiles.svg'] =
  '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" style="position: absolute" aria-hidden="true">' +
  TILE_ORDER.map((name, i) => `<symbol id="tile-${i}" viewBox="0 0 56 56">${tiles[name].replace(/(id="|url\(#)/g, `$1${name}-`)}</symbol>`).join('') +
  '</svg>'

// feed ticker's mark (110 x 50 box): a sprout in a speech bubble, and the feed's name
vectors['index/glimmo.svg'] = svg(
  110,
  50,
  `<path d="M8 4 H40 A6 6 0 0 1 46 10 V34 A6 6 0 0 1 40 40 H20 L11 47 V40 H8 A6 6 0 0 1 2 34 V10 A6 6 0 0 1 8 4 Z" fill="${BRAND}"/>` +
    `<path d="M24 35 V22" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M24 23 C24 15 19 11 11 11 C11 19 16 23 24 23 Z" fill="#fff"/><path d="M24 26 C24 20 29 16 37 16 C37 22 32 26 24 26 Z" fill="#ffd3bf"/>` +
    `<text x="79" y="33" text-anchor="middle" font-family="'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif" font-weight="700" font-size="25" fill="${BRAND}">禾迹</text>`,
)

// recommended company: a corner flag with a star
pictures['recommend/recommend.png'] = svg(
  60,
  60,
  `<path d="M0 0 H60 V60 Z" fill="${BRAND}"/><path d="${star(41, 18, 10, 4.3)}" fill="#fff" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>`,
)

// ---- goods page ----
// no pictures: a package mark on light grey, the carousel's 750 x 450 shape
pictures['goods/goods_default.png'] = svg(
  375,
  225,
  `<rect width="375" height="225" fill="#f2f2f2"/><g transform="translate(147.5 68)">` +
    `<path d="M40 0 L80 16 V66 L40 84 L0 66 V16 Z" fill="#dcdcdc"/><path d="M40 32 V84 L80 66 V16 Z" fill="#cfcfcf"/><path d="M0 16 L40 0 L80 16 L40 32 Z" fill="#e6e6e6"/>` +
    `<path d="M20 8 L60 24 V40 L52 37 V27 L12 11 Z" fill="#f2f2f2"/></g>` +
    `<text x="187.5" y="182" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="13" fill="#bbbbbb">暂无图片</text>`,
)
// "分享有赏": a gift box
pictures['goods/money.png'] = svg(
  44,
  44,
  `<path d="M22 13 C18 5 10 5 10 10 C10 14 17 14 22 13 Z M22 13 C26 5 34 5 34 10 C34 14 27 14 22 13 Z" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="5" y="14" width="34" height="9" rx="2" fill="${BRAND}"/><rect x="8" y="24" width="28" height="16" rx="2" fill="${BRAND}"/><rect x="20" y="14" width="4" height="26" fill="#fff"/>`,
)
// "详情" heading: a picture
pictures['goods/img.png'] = svg(
  36,
  36,
  `<rect x="3" y="5" width="30" height="26" rx="4" fill="none" stroke="${BRAND}" stroke-width="3"/><circle cx="12" cy="13" r="3" fill="${BRAND}"/><path d="M6 28 L15 19 L20 24 L25 18 L31 26 V28 Z" fill="${BRAND}"/>`,
)
// bottom bar (44 x 44, grey outlines as on the tab bar)
const BAR = '#666'
pictures['goods/shops.png'] = svg(
  44,
  44,
  `<path d="M9 19 V37 H35 V19" ${stroke(BAR)}/><path d="M7 7 H37 L40 17 H4 Z" ${stroke(BAR)}/><path d="M15.5 7 L14.5 17 M22 7 V17 M28.5 7 L29.5 17" ${stroke(BAR)}/><path d="M18 37 V28 H26 V37" ${stroke(BAR)}/>`,
)
pictures['goods/collection.png'] = svg(44, 44, `<path d="${star(22, 23.5, 18, 7.6)}" ${stroke(BAR)}/>`)
pictures['goods/collection-active.png'] = svg(44, 44, `<path d="${star(22, 23.5, 18, 7.6)}" fill="${BRAND}" stroke="${BRAND}" stroke-width="3" stroke-linejoin="round"/>`)
pictures['goods/operator.png'] = svg(
  44,
  44,
  `<path d="M8 24 V20 A14 14 0 0 1 36 20 V24" ${stroke(BAR)}/><rect x="6" y="22" width="7" height="12" rx="3" fill="${BAR}"/><rect x="31" y="22" width="7" height="12" rx="3" fill="${BAR}"/>` +
    `<path d="M34.5 34 C34.5 38 31 40 26 40 H23" ${stroke(BAR)}/><circle cx="21" cy="40" r="2.5" fill="${BAR}"/>`,
)

// ---- personal tab ----
// entry tiles (60 x 60): the glyph in the entry's colour on a light disc of the same colour
const tileIcon = (c, body) =>
  svg(60, 60, `<circle cx="30" cy="30" r="30" fill="${c}" fill-opacity="0.12"/><g fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${body}</g>`)
const dot = (c, x, y, r = 2.6) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="none"/>`
const personal = {
  cart: ['#ff4200', (c) => `<path d="M14 17 H19 L23 36 H41 L45 22 H21"/>${dot(c, 25, 42)}${dot(c, 39, 42)}`],
  shop: ['#ff9500', () => `<path d="M17 28 V44 H43 V28"/><path d="M15 16 H45 L48 26 H12 Z"/><path d="M26 44 V35 H34 V44"/>`],
  company: ['#2f80ed', () => `<path d="M16 45 V17 H34 V45"/><path d="M34 26 H44 V45"/><path d="M13 45 H47"/><path d="M22 23 H28 M22 30 H28 M22 37 H28 M38 32 H40 M38 38 H40"/>`],
  'order-pay': ['#ff4200', () => `<rect x="13" y="18" width="34" height="24" rx="4"/><path d="M13 25 H47"/><path d="M20 35 H27"/>`],
  'order-post': ['#ff9500', () => `<path d="M30 13 L46 21 V39 L30 47 L14 39 V21 Z"/><path d="M14 21 L30 29 L46 21 M30 29 V47"/>`],
  'order-receive': ['#27ae60', (c) => `<path d="M12 19 H34 V40 H12 Z"/><path d="M34 26 H42 L48 33 V40 H34"/>${dot(c, 20, 42, 3)}${dot(c, 41, 42, 3)}`],
  'order-remark': ['#2f80ed', () => `<path d="M14 16 H46 V38 H27 L19 45 V38 H14 Z"/><path d="M30 21 L32.4 26 L37.8 26.6 L33.8 30.2 L34.9 35.5 L30 32.8 L25.1 35.5 L26.2 30.2 L22.2 26.6 L27.6 26 Z" stroke-width="2"/>`],
  assets: ['#f2994a', () => `<path d="M13 22 H43 A4 4 0 0 1 47 26 V40 A4 4 0 0 1 43 44 H17 A4 4 0 0 1 13 40 V22 L37 14 V22"/><path d="M47 29 H39 A3 3 0 0 0 39 37 H47"/>`],
  recommend: ['#eb5757', () => `<path d="M14 26 H21 L37 17 V43 L21 34 H14 Z"/><path d="M21 34 L24 44 H29 L27 35"/><path d="M42 24 C45 27 45 33 42 36"/>`],
  card: ['#9b51e0', () => `<path d="M12 19 H48 V26 A4 4 0 0 0 48 34 V41 H12 V34 A4 4 0 0 0 12 26 Z"/><path d="M31 22 V38" stroke-dasharray="3 3"/>`],
  'sign-in': ['#27ae60', () => `<rect x="14" y="17" width="32" height="28" rx="4"/><path d="M14 25 H46 M22 13 V20 M38 13 V20"/><path d="M23 34 L28 39 L37 30"/>`],
  remark: ['#2f80ed', () => `<path d="M14 16 H46 V38 H27 L19 45 V38 H14 Z"/><path d="M21 24 H39 M21 31 H33"/>`],
  collect: ['#ff9500', () => `<path d="${star(30, 31, 17, 7.2)}"/>`],
}
for (const [name, [c, body]] of Object.entries(personal)) pictures[`personal/${name}.png`] = tileIcon(c, body(c))
// header buttons (48 x 48, white over the orange header)
pictures['my-shop/message.png'] = svg(48, 48, `<path d="M8 11 H40 V33 H22 L13 40 V33 H8 Z" ${stroke('#fff')}/>${dot('#fff', 17, 22, 2.2)}${dot('#fff', 24, 22, 2.2)}${dot('#fff', 31, 22, 2.2)}`)
// the shop owner's pages: the home's header band, its four entries (white over a coloured circle
// the page draws) and the review notices
pictures['my-shop/bg.png'] = svg(
  375,
  130,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a2b"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
    `<rect width="375" height="130" fill="url(#g)"/><circle cx="330" cy="20" r="70" fill="#fff" opacity="0.08"/><circle cx="40" cy="130" r="50" fill="#fff" opacity="0.06"/>`,
)
pictures['my-shop/manage.png'] = svg(48, 48, `<path d="M10 16 L24 9 L38 16 V32 L24 39 L10 32 Z M10 16 L24 23 L38 16 M24 23 V39" ${stroke('#fff')}/>`)
pictures['my-shop/order.png'] = svg(48, 48, `<rect x="11" y="8" width="26" height="32" rx="3" ${stroke('#fff')}/><path d="M17 17 H31 M17 24 H31 M17 31 H25" ${stroke('#fff')}/>`)
pictures['my-shop/class.png'] = svg(48, 48, `<rect x="9" y="9" width="12" height="12" rx="2" ${stroke('#fff')}/><rect x="27" y="9" width="12" height="12" rx="2" ${stroke('#fff')}/><rect x="9" y="27" width="12" height="12" rx="2" ${stroke('#fff')}/><rect x="27" y="27" width="12" height="12" rx="2" ${stroke('#fff')}/>`)
pictures['my-shop/setting.png'] = svg(48, 48, `<circle cx="24" cy="24" r="6" ${stroke('#fff')}/><path d="M24 7 V12 M24 36 V41 M7 24 H12 M36 24 H41 M12 12 L15.5 15.5 M32.5 32.5 L36 36 M12 36 L15.5 32.5 M32.5 15.5 L36 12" ${stroke('#fff')}/>`)
pictures['my-shop/waiting.png'] = svg(48, 48, `<circle cx="24" cy="24" r="18" ${stroke(BRAND)}/><path d="M24 13 V24 L31 29" ${stroke(BRAND)}/>`)
pictures['my-shop/reject.png'] = svg(48, 48, `<circle cx="24" cy="24" r="18" ${stroke('#eb5757')}/><path d="M17 17 L31 31 M31 17 L17 31" ${stroke('#eb5757')}/>`)
pictures['personal/setting.png'] = svg(
  48,
  48,
  `<path d="M24 6 L28 10 L34 8 L35.5 14 L41 16.5 L39 22 L42 27 L37 30.5 L36.5 36.5 L30.5 36.5 L27 41.5 L22 38.5 L16.5 41 L14 35.5 L8 34 L9.5 28 L6 23 L10.5 19 L10 13 L16 12 L19 6.5 Z" ${stroke('#fff')}/><circle cx="24" cy="24" r="6" ${stroke('#fff')}/>`,
)

// payment methods, drawn in the services' colours (not their logos): a coin mark each
const coin = (c) =>
  svg(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${c}"/><circle cx="40" cy="40" r="27" fill="none" stroke="#fff" stroke-width="4"/>` +
      `<path d="M30 26 L40 39 L50 26 M40 39 V56 M31 42 H49 M31 49 H49" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
pictures['order/alipay_logo.png'] = coin('#1677ff')
pictures['order/wechat_logo.png'] = coin(WX)

// ---- shop and company pages ----
// the goods tile's cart button: a cart on an orange disc
pictures['shop_car.png'] = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="23" fill="${BRAND}"/><path d="M11 14 H15 L18.5 29 H33 L36 18 H16.5" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<circle cx="20" cy="34.5" r="2.6" fill="#fff"/><circle cx="31" cy="34.5" r="2.6" fill="#fff"/>`,
)
// the shop menu's "分享": three linked dots, grey like the "客服" picture
pictures['glimmo/share.png'] = svg(
  44,
  44,
  `<path d="M30 12 L14 22 L30 32" ${stroke(BAR)}/><circle cx="31" cy="11" r="5" fill="${BAR}"/><circle cx="13" cy="22" r="5" fill="${BAR}"/><circle cx="31" cy="33" r="5" fill="${BAR}"/>`,
)
// the company's marker on the map: an orange pin with a white dot
pictures['company/dot-map.png'] = svg(
  36,
  48,
  `<path d="M18 46 C18 46 4 28 4 18 A14 14 0 0 1 32 18 C32 28 18 46 18 46 Z" fill="${BRAND}" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/><circle cx="18" cy="18" r="5.5" fill="#fff"/>`,
)
// the company header's band: soft stage lights over a warm grey
pictures['company/company-bg.jpg'] = svg(
  375,
  160,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5a5048"/><stop offset="1" stop-color="#2f2a26"/></linearGradient>` +
    `<radialGradient id="spot" cx="0.5" cy="0" r="1"><stop offset="0" stop-color="#ffb38a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffb38a" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="375" height="160" fill="url(#bg)"/>` +
    [60, 188, 316].map((x) => `<path d="M${x - 6} 0 H${x + 6} L${x + 70} 160 H${x - 70} Z" fill="url(#spot)"/>`).join('') +
    `<rect y="146" width="375" height="14" fill="#000" fill-opacity="0.18"/>`,
)
// ---- orders and review ----
// detail band: a parcel on its way (white on the orange band)
pictures['order/kuaidi.png'] = svg(
  110,
  110,
  `<path d="M20 40 L55 26 L90 40 V76 L55 90 L20 76 Z" fill="#fff" fill-opacity="0.9"/><path d="M55 54 V90 L90 76 V40 Z" fill="#fff" fill-opacity="0.7"/><path d="M20 40 L55 54 L90 40" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linejoin="round"/><path d="M37 33 L72 47 V60" fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M6 58 H16 M2 68 H16 M8 78 H16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
)
// the address block's pin
pictures['order/order-address.png'] = svg(
  48,
  48,
  `<path d="M24 44 C24 44 9 28.5 9 19 A15 15 0 0 1 39 19 C39 28.5 24 44 24 44 Z" fill="${BRAND}"/><circle cx="24" cy="19" r="6" fill="#fff"/>`,
)
// review stars and the add-picture tile
pictures['order/star.png'] = svg(40, 40, `<path d="${star(20, 21, 17, 7.2)}" fill="#e3e3e3" stroke="#e3e3e3" stroke-width="2" stroke-linejoin="round"/>`)
pictures['order/star-active.png'] = svg(40, 40, `<path d="${star(20, 21, 17, 7.2)}" fill="${BRAND}" stroke="${BRAND}" stroke-width="2" stroke-linejoin="round"/>`)
pictures['order/camera.png'] = svg(
  56,
  56,
  `<path d="M8 18 H18 L22 12 H34 L38 18 H48 A3 3 0 0 1 51 21 V43 A3 3 0 0 1 48 46 H8 A3 3 0 0 1 5 43 V21 A3 3 0 0 1 8 18 Z" fill="none" stroke="#b0b0b0" stroke-width="3" stroke-linejoin="round"/><circle cx="28" cy="31" r="8.5" fill="none" stroke="#b0b0b0" stroke-width="3"/>`,
)

// ---- the feed: post card, detail, reward panel and gift banners ----
const RED = '#f2463d'
const GOLD = '#ffc93c'
const glimmoBar = (body) => svg(44, 44, body)
// the tab strip's refresh: a round arrow
pictures['glimmo/refresh.png'] = glimmoBar(`<path d="M35 22 A13 13 0 1 1 31 12.8" ${stroke(BAR)}/><path d="M33 5 V14 H24" ${stroke(BAR)}/>`)
// the red envelope: a red packet with a gold clasp
pictures['glimmo/hongbao.png'] = svg(
  80,
  70,
  `<rect x="16" y="4" width="48" height="62" rx="6" fill="${RED}"/><path d="M16 22 Q40 38 64 22 V10 A6 6 0 0 0 58 4 H22 A6 6 0 0 0 16 10 Z" fill="#d8322a"/>` +
    `<circle cx="40" cy="30" r="8" fill="${GOLD}"/><path d="M36.5 26.5 L40 30 L43.5 26.5 M40 30 V35 M36.5 31.5 H43.5" fill="none" stroke="${RED}" stroke-width="1.8" stroke-linecap="round"/>`,
)
// the place line's pin, small and grey
pictures['glimmo/position_release.png'] = svg(
  32,
  32,
  `<path d="M16 29 C16 29 6 19 6 12.5 A10 10 0 0 1 26 12.5 C26 19 16 29 16 29 Z" fill="none" stroke="#999" stroke-width="2.4" stroke-linejoin="round"/><circle cx="16" cy="12.5" r="3.5" fill="#999"/>`,
)
const heart = 'M22 37 C22 37 7 27.5 7 17.5 A7.5 7.5 0 0 1 22 13.5 A7.5 7.5 0 0 1 37 17.5 C37 27.5 22 37 22 37 Z'
pictures['glimmo/like.png'] = glimmoBar(`<path d="${heart}" ${stroke(BAR)}/>`)
pictures['glimmo/like-active.png'] = glimmoBar(`<path d="${heart}" fill="${BRAND}" stroke="${BRAND}" stroke-width="3" stroke-linejoin="round"/>`)
// comment: a speech bubble with three dots
pictures['glimmo/evaluate.png'] = glimmoBar(
  `<path d="M8 10 H36 A3 3 0 0 1 39 13 V29 A3 3 0 0 1 36 32 H20 L12 38 V32 H8 A3 3 0 0 1 5 29 V13 A3 3 0 0 1 8 10 Z" ${stroke(BAR)}/>` +
    [15, 22, 29].map((x) => `<circle cx="${x}" cy="21" r="2" fill="${BAR}"/>`).join(''),
)
// reward: a wrapped present
pictures['glimmo/gift.png'] = glimmoBar(
  `<rect x="8" y="17" width="28" height="20" rx="2" ${stroke(BAR)}/><rect x="5" y="12" width="34" height="6" rx="2" ${stroke(BAR)}/><path d="M22 12 V37" ${stroke(BAR)}/>` +
    `<path d="M22 12 C16 4 10 8 14 12 M22 12 C28 4 34 8 30 12" ${stroke(BAR)}/>`,
)
// sex marks: a blue circle with an arrow, a pink one with a cross
const sexMark = (c, male) =>
  svg(
    32,
    32,
    `<circle cx="16" cy="16" r="16" fill="${c}"/>` +
      (male
        ? `<circle cx="14" cy="18" r="6" fill="none" stroke="#fff" stroke-width="2.6"/><path d="M18.5 13.5 L24 8 M19 8 H24 V13" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="16" cy="13" r="6" fill="none" stroke="#fff" stroke-width="2.6"/><path d="M16 19 V27 M12 23.5 H20" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`),
  )
pictures['glimmo/male.png'] = sexMark('#4a90e2', true)
pictures['glimmo/female.png'] = sexMark('#ff6fa5', false)
pictures['images/glimmo/male.png'] = pictures['glimmo/male.png']
pictures['images/glimmo/female.png'] = pictures['glimmo/female.png']
// no comments yet: an empty sofa
pictures['glimmo/sofa.png'] = svg(
  200,
  140,
  `<ellipse cx="100" cy="128" rx="80" ry="7" fill="#f0f0f0"/><rect x="44" y="34" width="112" height="52" rx="14" fill="#ffd3bf"/>` +
    `<rect x="30" y="62" width="140" height="40" rx="12" fill="#ffbf9f"/><rect x="20" y="56" width="26" height="52" rx="12" fill="#ff9a6b"/><rect x="154" y="56" width="26" height="52" rx="12" fill="#ff9a6b"/>` +
    `<path d="M40 108 V122 M160 108 V122" stroke="#c98c70" stroke-width="6" stroke-linecap="round"/><path d="M100 66 V98" stroke="#ff9a6b" stroke-width="3"/>`,
)
// coins: a gold coin; the wallet: an orange purse
pictures['glimmo/coin.png'] = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="15" fill="${GOLD}"/><circle cx="16" cy="16" r="11" fill="none" stroke="#f0a500" stroke-width="2"/><path d="M12 10 L16 15.5 L20 10 M16 15.5 V23 M12.5 17 H19.5 M12.5 20 H19.5" fill="none" stroke="#f0a500" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
)
pictures['glimmo/wallet.png'] = svg(
  32,
  32,
  `<path d="M6 10 L22 4 L24 10" fill="none" stroke="${BRAND}" stroke-width="2.4" stroke-linejoin="round"/><rect x="4" y="10" width="24" height="18" rx="3" fill="${BRAND}"/><rect x="19" y="16" width="9" height="6" rx="2" fill="#fff"/><circle cx="22.5" cy="19" r="1.4" fill="${BRAND}"/>`,
)
// gift banners (450 x 80, drawn turned round by the banner, so the round end is on the right here):
// warmer and brighter with the gift's price
const banner = (from, to) =>
  svg(
    450,
    80,
    `<defs><linearGradient id="b" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}" stop-opacity="0"/></linearGradient></defs>` +
      `<path d="M0 0 H410 A40 40 0 0 1 410 80 H0 Z" fill="url(#b)"/>`,
  )
pictures['glimmo/gift/1.png'] = banner('#7b61ff', '#b9a8ff')
pictures['glimmo/gift/2.png'] = banner('#ff7a3d', '#ffc09a')
pictures['glimmo/gift/3.png'] = banner('#ff2d55', '#ffd23c')
// the pinned post's corner badge
pictures['recommend/recommend-top.png'] = svg(
  60,
  60,
  `<path d="M0 0 H60 V60 Z" fill="${BRAND}"/><text x="43" y="25" transform="rotate(45 43 25)" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="15" fill="#fff">置顶</text>`,
)


async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 })
    // Names (or their beginnings) given on the command line draw only those pictures.
    const only = process.argv.slice(2)
    const wanted = (name) => !only.length || only.some((o) => name.startsWith(o))
    for (const [name, markup] of Object.entries(vectors)) {
      if (!wanted(name)) continue
      const file = join(assets, name)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, markup + '\n')
      console.log(`src/assets/${name}: ${markup.length} B`)
    }
    for (const [name, markup] of Object.entries(pictures)) {
      if (!wanted(name)) continue
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
      const jpeg = name.endsWith('.jpg')
      const png = await page.locator('svg').screenshot(jpeg ? { type: 'jpeg', quality: 90 } : { omitBackground: true })
      const file = join(out, name)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
      // Lossless recompression where optipng is installed (apt-get install optipng): the first
      // screen's pictures are a good part of its bytes.
      if (!jpeg) spawnSync('optipng', ['-quiet', '-o5', '-strip', 'all', file], { stdio: 'ignore' })
      console.log(`${name}: ${png.length} B`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})

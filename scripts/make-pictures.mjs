// Draws the app's packaged pictures (our own flat drawings) into public/static/.
// Each picture is an SVG written here, rendered to PNG by chromium at device scale 2.
// Run: node scripts/make-pictures.mjs  (CHROMIUM=/path/to/chromium to override)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public/static')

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
  // waiting dialog: a ring with an orange arc
  'loading.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="15" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/><path d="M20 5 A15 15 0 0 1 35 20" fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // posting button of the tab bar: about twice a tab icon
  'tabbar/release.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${BRAND}"/><path d="M48 28 V68 M28 48 H68" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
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

for (const name of ['index', 'business', 'glimmo', 'my']) {
  pictures[`tabbar/${name}.png`] = tab[name](GREY, false)
  pictures[`tabbar/${name}-active.png`] = tab[name](BRAND.toUpperCase(), true)
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 })
    for (const [name, markup] of Object.entries(pictures)) {
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
      const jpeg = name.endsWith('.jpg')
      const png = await page.locator('svg').screenshot(jpeg ? { type: 'jpeg', quality: 90 } : { omitBackground: true })
      const file = join(out, name)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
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

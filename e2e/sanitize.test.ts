// The rich-text sanitiser in a real browser: known XSS vectors go through it and into the live
// document, every element is poked (clicked, hovered, focused), and none of them may run.
import { test, expect, type Page } from '@playwright/test'
import { build, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'
import { drawn } from './support'

const src = fileURLToPath(new URL('../src', import.meta.url))

/** The app's own sanitiser module, bundled for the page as `window.Sanitizer`. */
async function bundleSanitizer(): Promise<string> {
  // With `configFile: false` the project's own Vite settings are not read, so the `@` alias has to
  // be repeated here. `write: false` keeps the bundle in memory, and the `iife` format with a
  // `name` makes the exports reachable as a global. A library build returns an array of outputs,
  // hence the cast.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${src}/common/sanitize.ts`, formats: ['iife'], name: 'Sanitizer', fileName: () => 'sanitize.js' },
    },
  })) as Rollup.RollupOutput[]
  // The check narrows the type, because an output entry may also be an asset, which has no `code`.
  // The empty fallback would be caught by the first test's `toContain`.
  return out[0].output[0].type === 'chunk' ? out[0].output[0].code : ''
}

// Each vector calls __xss(n) (or alert) if it ever runs.
const VECTORS = [
  '<script>__xss(1)</script>',
  '<img src=x onerror=__xss(2)>',
  '<svg onload=__xss(3)>',
  '<svg><script>__xss(4)</script></svg>',
  '<iframe src="javascript:parent.__xss(5)"></iframe>',
  '<iframe srcdoc="<script>parent.__xss(6)</script>"></iframe>',
  '<a href="javascript:__xss(7)">link</a>',
  '<a href="jav&#x09;ascript:__xss(8)">link</a>',
  '<a href=" javascript:__xss(9)">link</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;__xss(10)">link</a>',
  '<body onload=__xss(11)>',
  '<div style="background:url(javascript:__xss(12))">bg</div>',
  '<div style="width: expression(__xss(13))">expr</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(14)>',
  '<noscript><p title="</noscript><img src=x onerror=__xss(15)>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss(16)>',
  '<object data="javascript:__xss(17)"></object>',
  '<embed src="javascript:__xss(18)">',
  '<input autofocus onfocus=__xss(19)>',
  '<details open ontoggle=__xss(20)>d</details>',
  '<video><source onerror=__xss(21)></video>',
  '<audio src=x onerror=__xss(22)></audio>',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss(23)">',
  '<base href="javascript:__xss(24)//"><a href="x">rel</a>',
  '<img src="x" style="x:expression(__xss(25))">',
  '<style>@import "javascript:__xss(26)";</style>',
  '<div onmouseover=__xss(27) onclick=__xss(27)>hover</div>',
  '<marquee onstart=__xss(28)>m</marquee>',
  '<table background="javascript:__xss(29)"><tr><td onclick=__xss(29)>t</td></tr></table>',
  '<img src="javascript:__xss(30)">',
  '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3MoMzEpPC9zY3JpcHQ+">data</a>',
  '<svg><a xlink:href="javascript:__xss(32)"><text x="0" y="10">x</text></a></svg>',
  '<template><script>__xss(33)</script></template>',
  '"><script>__xss(34)</script>',
  '<scr<script>ipt>__xss(35)</script>',
  '<img src=x:__xss onerror=eval(src+"(36)")>',
  '<p style="color:red;background-image:url(javascript:__xss(37))">p</p>',
  '<blockquote cite="javascript:__xss(38)" onclick=__xss(38)>q</blockquote>',
  '<button formaction=javascript:__xss(39)>b</button>',
  '<select autofocus onfocus=__xss(40)></select>',
  '<textarea autofocus onfocus=__xss(41)></textarea>',
  '<img srcset="x 1x" onerror=__xss(42)>',
  '<!--<img src="--><img src=x onerror=__xss(43)//">',
  '<svg><animate onbegin=__xss(44) attributeName=x dur=1s>',
  '<svg><set attributeName="onmouseover" to="__xss(45)"/></svg>',
  '<img src=1 href=1 onerror="javascript:__xss(46)">',
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%" onclick=__xss(47)>cover</div>',
  '<section onfocusin=__xss(48) tabindex=1 contenteditable>s</section>',
  '<center onclick=__xss(49)>c</center><hr onmouseover=__xss(49)>',
  '<a href="https://example.invalid/" onclick=__xss(50)>http</a>',
  '<isindex action=javascript:__xss(51) type=image>',
  '<link rel=stylesheet href="javascript:__xss(52)">',
  '<img src="/pic.png" onload=__xss(53)>',
  '<div id="x" style="color:red" data-x="1" class="y" onpointerdown=__xss(54)>z</div>',
  '<object type="text/html" data="data:text/html,<script>parent.__xss(55)</script>"></object>',
  '<a href="vbscript:__xss(56)">vb</a>',
  '<x onclick=__xss(57)>x</x><custom-el onclick=__xss(57)>c</custom-el>',
  '<svg><foreignObject><img src=x onerror=__xss(58)></foreignObject></svg>',
  '<div><style>*{color:red}</style><img src=x onerror=__xss(59)></div>',
  '<frameset onload=__xss(60)>',
]

async function preparePage(page: Page, code: string): Promise<void> {
  // The `out` element has to exist before the tests look it up, as they use it without a null
  // check.
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body><main id="out"></main></body></html>')
  await page.evaluate(() => {
    const w = window as unknown as { __hits: unknown[]; __xss: (n: unknown) => void }
    w.__hits = []
    // Recording the argument instead of throwing lets a failure show which vector ran: a list of
    // [27] points to the 27th entry.
    w.__xss = (n) => w.__hits.push(n)
    // `alert` is replaced by a recorder, so a call to it lands in the same list and opens no
    // dialog.
    window.alert = (m?: unknown) => w.__hits.push(`alert:${String(m)}`)
  })
  await page.addScriptTag({ content: code })
}

test('known XSS vectors run through the sanitiser never run in Chromium', async ({ page }) => {
  const code = await bundleSanitizer()
  expect(code).toContain('Sanitizer')
  const dialogs: string[] = []
  // Other dialogs, such as `confirm`, still reach this listener. Once a listener is registered it
  // must answer each dialog, or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await preparePage(page, code)

  // The harness itself sees a vector run when nothing stops it.
  await page.evaluate(() => {
    const probe = document.createElement('div')
    // An image error is used because inline handlers set through `innerHTML` do run, whereas a
    // `script` element inserted that way does not.
    probe.innerHTML = '<img src=x onerror=__xss("probe")>'
    document.body.appendChild(probe)
  })
  // The error event comes later, so the list is polled. Waiting also keeps the probe's hit from
  // arriving after the list is emptied and being taken for a vector.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __hits: unknown[] }).__hits)).toEqual(['probe'])
  await page.evaluate(() => {
    ;(window as unknown as { __hits: unknown[] }).__hits = []
  })

  const results = await page.evaluate((vectors) => {
    const { sanitizeHtml } = (window as unknown as { Sanitizer: { sanitizeHtml: (h: string) => string } }).Sanitizer
    const out = document.getElementById('out')!
    // A link that would leave the page is held; a script address must not even exist to be followed.
    document.addEventListener('click', (e) => {
      const a = (e.target as Element).closest?.('a')
      if (a && /^https?:/i.test(a.getAttribute('href') ?? '')) e.preventDefault()
    }, true)
    return vectors.map((v) => {
      // The sanitised string is parsed again by the browser and attached to the live document, so
      // a string that looks harmless but changes meaning when parsed would also be noticed.
      const html = sanitizeHtml(v)
      const box = document.createElement('div')
      box.innerHTML = html
      out.appendChild(box)
      for (const el of Array.from(box.querySelectorAll('*'))) {
        // Events dispatched by script still run inline handlers. This is what would trigger
        // `onmouseover` in vector 27, `onfocusin` in 48 and `onpointerdown` in 54.
        for (const type of ['mouseover', 'pointerdown', 'focusin', 'focus']) el.dispatchEvent(new Event(type, { bubbles: true }))
        ;(el as HTMLElement).click?.()
      }
      return html
    })
  }, VECTORS)

  // Every picture of the vectors has loaded or failed, and the page has painted since.
  await drawn(page)
  expect(await page.evaluate(() => (window as unknown as { __hits: unknown[] }).__hits)).toEqual([])
  expect(dialogs).toEqual([])
  // The document was set with `setContent` and stays at `about:blank`. A navigation, such as the
  // refresh in vector 23, would change the address.
  expect(page.url()).toBe('about:blank')

  // Besides not running, the output text itself must be free of the listed markup. The index
  // counts from 0 and the vectors from 1, so i = 22 is reported as vector 23, with its input and
  // output.
  for (const [i, html] of results.entries()) {
    const where = `vector ${i + 1}: ${VECTORS[i]} -> ${html}`
    expect(html, where).not.toMatch(/<(script|iframe|object|embed|svg|math|style|base|meta|link|form|input|button|template|frameset|video|audio|source)\b/i)
    expect(html, where).not.toMatch(/\son[a-z]+\s*=/i)
    // The pattern runs over the whole string, visible text included. `data:` needs its colon, so
    // an attribute like `data-x` would not trip it.
    expect(html, where).not.toMatch(/javascript:|vbscript:|data:|expression\(|url\(/i)
  }
})

test('rich text keeps its look in the browser: blocks, allowed text styles, pictures from the picture host', async ({ page }) => {
  await preparePage(page, await bundleSanitizer())
  const look = await page.evaluate(() => {
    const { sanitizeHtml } = (window as unknown as { Sanitizer: { sanitizeHtml: (h: string) => string } }).Sanitizer
    const out = document.getElementById('out')!
    out.innerHTML = sanitizeHtml(
      '<section style="text-align:center"><div style="color:#ff4200;font-size:20px;font-weight:bold;position:fixed;line-height:2">活动</div>' +
        '<blockquote style="background-color:#f5f5f5">引用</blockquote><hr><center>居中</center>' +
        '<img src="/upload/a.png" style="width:50%;position:absolute"></section>',
    )
    // A selector without a match gives null, and `getComputedStyle` then throws, so a block
    // dropped by the sanitiser fails the test here.
    const css = (sel: string) => getComputedStyle(out.querySelector(sel)!)
    const d = css('section > div')
    return {
      color: d.color,
      fontSize: d.fontSize,
      fontWeight: d.fontWeight,
      lineHeight: d.lineHeight,
      position: d.position,
      quote: css('blockquote').backgroundColor,
      centre: css('center').textAlign,
      hr: out.querySelectorAll('hr').length,
      picture: out.querySelector('img')!.getAttribute('src'),
      picturePosition: css('img').position,
    }
  })
  // Computed values differ from the written ones: #ff4200 reads as rgb(255, 66, 0), bold as 700,
  // and a line height of 2 at 20px as 40px. `static` shows that `fixed` and `absolute` were
  // removed. The centre value is matched loosely because Chromium reports `-webkit-center` for a
  // `center` element.
  expect(look).toMatchObject({
    color: 'rgb(255, 66, 0)',
    fontSize: '20px',
    fontWeight: '700',
    lineHeight: '40px',
    position: 'static',
    quote: 'rgb(245, 245, 245)',
    centre: expect.stringMatching(/center/),
    hr: 1,
    picturePosition: 'static',
  })
  // The input had the bare path `/upload/a.png`, so the host must have been added by the
  // sanitiser. `getAttribute` returns the address as written, not one resolved by the browser.
  expect(look.picture).toMatch(/^https?:\/\/[^/]+\/upload\/a\.png$/)
})

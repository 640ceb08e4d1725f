/*
 * Pins down which markup, styles and addresses survive sanitizing, and that entity decoding gives
 * plain text. Most cases compare exact output strings, so they also fix how the result is
 * serialized. Styles are tested directly through filterStyle as well as inside whole fragments,
 * and expected picture addresses are built from imgBaseURL so they follow the configured host.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities, filterStyle, sanitizeHtml } from './sanitize'
import { imgBaseURL } from './settings'

describe('sanitizeHtml', () => {
  it('keeps the rich-text allowlist', () => {
    const html =
      '<p>说明<br><strong>b</strong><em>e</em></p><img src="https://x/a.png" alt="a" width="10" height="5" style="width:100%"><table><tr><td colspan="2">c</td></tr></table><a href="https://x/">l</a>'
    // The expected table gains a tbody because the HTML parser inserts one around bare rows.
    expect(sanitizeHtml(html)).toBe(
      '<p>说明<br><strong>b</strong><em>e</em></p><img src="https://x/a.png" alt="a" width="10" height="5" style="width:100%"><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><a href="https://x/">l</a>',
    )
  })

  it('keeps blocks and the text styles of an editor', () => {
    const html =
      '<section style="text-align:center"><div style="color:#ff4200;font-size:16px;font-weight:bold">活动</div><blockquote style="background-color:rgb(245, 245, 245);line-height:1.8">引用</blockquote><hr><center>居中</center></section>'
    // Unchanged output needs input already in filterStyle's form: lower case, with no blanks
    // around ":" or ";". Blanks inside rgb() are accepted by the colour pattern and kept.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // style as written -> what is kept
  const styles: Record<string, string> = {
    'color: red; position: fixed; top: 0': 'color:red',
    'COLOR: #FFF !important; font-size: 14PX': 'color:#fff;font-size:14px',
    'background-color: red; background-image: url(https://x/a.png)': 'background-color:red',
    'color: expression(alert(1)); font-weight: 700': 'font-weight:700',
    'font-size: 12px /* x */; text-align: left': 'text-align:left',
    'col\\6f r: red; line-height: normal': 'line-height:normal',
    'color: url(javascript:alert(1))': '',
    'width: 100%; height: 50px': '',
  }
  it.each(Object.entries(styles))('style "%s" becomes "%s"', (style, kept) => {
    // Called without an element, filterStyle uses the text styles, so width and height go. Each
    // value must match its pattern as a whole: a size followed by a CSS comment fails, and an
    // escaped property name matches no allowed key, yet the declaration after it is still kept.
    expect(filterStyle(style)).toBe(kept)
  })

  it('a picture also keeps its size, never its position', () => {
    // The element name must be upper case, as nodeName gives it for HTML elements; "img" would
    // select the text styles and lose the sizes.
    expect(filterStyle('width: 100%; max-width: 750px; height: auto; position: absolute; z-index: 9', 'IMG')).toBe('width:100%;max-width:750px;height:auto')
  })

  it.each([
    ['/upload/a.png', `${imgBaseURL}upload/a.png`],
    ['upload/b.png', `${imgBaseURL}upload/b.png`],
    ['//cdn.example/c.png', `${new URL(imgBaseURL).protocol}//cdn.example/c.png`],
    ['https://cdn.example/d.png', 'https://cdn.example/d.png'],
  ])('resolves the picture %s to %s', (src, out) => {
    // The "//" case takes only its scheme from imgBaseURL and keeps its own host.
    expect(sanitizeHtml(`<img src="${src}">`)).toBe(`<img src="${out}">`)
  })

  it.each([
    ['<img src=x onerror="alert(1)">', `<img src="${imgBaseURL}x">`],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<img src="java&#x0A;script:alert(1)">', '<img>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="tel:1">x</a>', '<a>x</a>'],
    ['<p style="position:fixed" onclick="x()">t</p>', '<p>t</p>'],
    ['<iframe src="https://x"></iframe><div>d</div>', '<div>d</div>'],
    ['<div style="background:url(javascript:alert(1))" onmouseover="x()">d</div>', '<div>d</div>'],
    ['<svg onload="alert(1)"><script>alert(1)</script></svg>', ''],
    ['<form action="https://x"><b>f</b></form>', '<b>f</b>'],
  ])('strips %s', (html, out) => {
    // A refused attribute goes while its element stays, but script, iframe and svg go with their
    // content. A form is merely unwrapped, so its bold text remains.
    expect(sanitizeHtml(html)).toBe(out)
  })

  it('turns nothing into the empty text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})

describe('decodeEntities', () => {
  it.each([
    ['&lt;b&gt; &amp; &#x4e2d;&#25991; &quot;x&quot;', '<b> & 中文 "x"'],
    ['<img src=x onerror=alert(1)>&amp;', '<img src=x onerror=alert(1)>&'],
    ['plain', 'plain'],
  ])('%s', (text, out) => {
    // Literal markup passes through untouched, so the result is text and must not be rendered as
    // HTML.
    expect(decodeEntities(text)).toBe(out)
  })
})

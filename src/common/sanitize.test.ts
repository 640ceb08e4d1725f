import { describe, expect, it } from 'vitest'
import { decodeEntities, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('keeps the rich-text allowlist', () => {
    const html =
      '<p>说明<br><strong>b</strong><em>e</em></p><img src="https://x/a.png" alt="a" width="10" height="5" style="width:100%"><table><tr><td colspan="2">c</td></tr></table><a href="https://x/">l</a>'
    expect(sanitizeHtml(html)).toBe(
      '<p>说明<br><strong>b</strong><em>e</em></p><img src="https://x/a.png" alt="a" width="10" height="5" style="width:100%"><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><a href="https://x/">l</a>',
    )
  })

  it.each([
    ['<img src=x onerror="alert(1)">', '<img>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="tel:1">x</a>', '<a>x</a>'],
    ['<p style="position:fixed" onclick="x()">t</p>', '<p>t</p>'],
    ['<iframe src="https://x"></iframe><div>d</div>', 'd'],
  ])('strips %s', (html, out) => {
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
    expect(decodeEntities(text)).toBe(out)
  })
})

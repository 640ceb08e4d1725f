/*
 * Checks NumberField through a small parent that owns its value, then numberFieldText directly.
 * The field filters blanks and length only; whether the text is a valid number is left to the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import NumberField from './NumberField.vue'
import { numberFieldText } from './numberField'

/**
 * The parent writes each update back into `modelValue`, so a test sees the full round trip and not
 * just the emitted event.
 */
function field(kind: 'money' | 'whole', maxlength: number, start = '') {
  const value = ref(start)
  const w = mount(
    defineComponent({
      setup: () => () => h(NumberField, { kind, maxlength, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
    }),
  )
  return { w, input: w.find('input'), value }
}

describe('NumberField', () => {
  it.each([
    ['money', 'decimal', null],
    ['whole', 'numeric', '[0-9]*'],
  ] as const)('a %s field is a text input with the %s keyboard and its length', (kind, mode, pattern) => {
    const { input } = field(kind, 9)
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('inputmode')).toBe(mode)
    expect(input.attributes('pattern') ?? null).toBe(pattern)
    expect(input.attributes('maxlength')).toBe('9')
  })

  it('keeps what was typed as text, for the page to judge', async () => {
    const { input, value } = field('money', 9)
    for (const typed of ['007', '12.5', '1e5', '5.', '-3']) {
      await input.setValue(typed)
      expect(value.value).toBe(typed)
    }
  })

  // Blanks go before the cut: " 1234567" becomes "1234567", then "12345". Cutting first would
  // leave only four digits. The element is checked too, since it could still show the raw paste.
  it('cuts a paste past its length and drops blanks, in the field too', async () => {
    const { input, value } = field('whole', 5)
    await input.setValue(' 1234567')
    expect(value.value).toBe('12345')
    expect((input.element as HTMLInputElement).value).toBe('12345')
  })

  it('shows the value it is given', () => {
    expect((field('money', 9, '99.50').input.element as HTMLInputElement).value).toBe('99.50')
  })

  // Length counts code points, so two emoji fit a limit of 2 although each takes two UTF-16 units;
  // a limit of 0 keeps nothing.
  it.each([
    ['1 000', 9, '1000'],
    ['１２３', 2, '１２'],
    ['😀😀😀', 2, '😀😀'],
    ['12', 0, ''],
  ])('numberFieldText(%j, %i) is %j', (raw, max, kept) => {
    expect(numberFieldText(raw, max)).toBe(kept)
  })
})

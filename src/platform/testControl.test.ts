/*
 * Pins what testControl hands out: nothing without the VITE_TEST_HOOKS flag, otherwise the
 * window's own object with its missing fields filled in. The hook after each case drops the
 * stubbed flag and the window slot, so no case sees another's settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testControl } from './testControl'

type Control = { providers: string[] | null; calls: string[] }
declare global {
  interface Window {
    __probeControl?: Partial<Control>
  }
}

/**
 * The defaults are built anew on each call, since testControl stores them by reference and a
 * shared calls array would carry entries between cases.
 */
const make = () => testControl<Control>('__probeControl', { providers: ['qq'], calls: [] })

afterEach(() => {
  vi.unstubAllEnvs()
  delete window.__probeControl
})

describe('testControl', () => {
  it('is absent outside a test build and puts nothing on the window', () => {
    window.__probeControl = { providers: ['weixin'] }
    expect(make()).toBeUndefined()
    delete window.__probeControl
    expect(make()).toBeUndefined()
    expect(window.__probeControl).toBeUndefined()
  })

  it.each([
    ['nothing set', undefined, { providers: ['qq'], calls: [] }],
    ['part set', { providers: ['weixin'] }, { providers: ['weixin'], calls: [] }],
    ['null kept as a setting', { providers: null }, { providers: null, calls: [] }],
  ])('in a test build, %s: the missing fields take their defaults', (_n, set, seen) => {
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    window.__probeControl = set
    expect(make()).toEqual(seen)
    expect(window.__probeControl).toEqual(seen)
  })

  it('is the one object on the window, so what the stand-in records the test reads', () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1')
    make()!.calls.push('a')
    // This call finds calls already set and keeps that array, so "a" survives beside "b".
    make()!.calls.push('b')
    expect(window.__probeControl!.calls).toEqual(['a', 'b'])
  })
})

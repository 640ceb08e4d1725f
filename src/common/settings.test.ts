/*
 * Checks how the chat push address is chosen between an explicit setting and a default derived
 * from the API address.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatPushAddress } from './settings'

describe('chatPushAddress', () => {
  // The default takes only the API's host name, so port 8360 gives way to 7272; a blank-padded
  // setting is trimmed.
  it.each([
    ['http://127.0.0.1:8360/home/', undefined, 'ws://127.0.0.1:7272/'],
    ['https://api.example.com/home/', undefined, 'wss://api.example.com:7272/'],
    ['https://api.example.com/home/', '', 'wss://api.example.com:7272/'],
    ['https://api.example.com/home/', 'wss://push.example.com/chat', 'wss://push.example.com/chat'],
    ['http://127.0.0.1:8360/home/', ' ws://10.0.0.2:9000/ ', 'ws://10.0.0.2:9000/'],
  ])('API %s with setting %j → %s', (api, setting, expected) => {
    expect(chatPushAddress(api, setting)).toBe(expected)
  })

  // The second value parses without throwing, with "push.example.com:" as its scheme, so the
  // protocol check refuses it.
  it.each(['http://push.example.com/', 'push.example.com:7272'])('refuses %s and keeps the default', (setting) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(chatPushAddress('https://api.example.com/home/', setting)).toBe('wss://api.example.com:7272/')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

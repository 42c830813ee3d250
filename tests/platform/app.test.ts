/*
 * Checks that openInPlace passes a web address to location.assign and returns whether it did, and
 * that isAndroidAgent tells Android from the text of the user agent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openInPlace } from '@/platform/app'
import { isAndroidAgent } from '@/platform/system'

afterEach(() => vi.restoreAllMocks())

describe('leaving the app for a web address', () => {
  it.each([
    ['https://apps.example.com/lilan', 'https://apps.example.com/lilan'],
    ['/files/app-release.apk', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['http://[bad', null],
  ])('%j goes to %s', (url, target) => {
    // The stub records the address and keeps the test page from navigating away.
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => {})
    expect(openInPlace(url)).toBe(target !== null)
    if (target) expect(assign).toHaveBeenCalledWith(target)
    else expect(assign).not.toHaveBeenCalled()
  })
})

describe('isAndroidAgent', () => {
  // The first and last rows differ in the capital A alone, so the match minds case; the short form
  // Adr counts as Android too.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', true],
    ['Mozilla/5.0 (Linux; U; Adr 4.4)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false],
    ['Mozilla/5.0 (Linux; android 14)', false],
  ])('%j: %s', (agent, android) => expect(isAndroidAgent(agent)).toBe(android))
})

import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import { testContext } from '../test/context'
import { openStorePage } from './storePage'

function opens(platformName: string, urls: { appStoreUrl?: string; playStoreUrl?: string }, playStore?: 'A') {
  const ctx = testContext({ platform: createFakePlatform({ platformName }) })
  Object.assign(ctx.deployment, urls)
  const result = openStorePage(ctx, playStore)
  return { result, opened: ctx.platform.calls.filter((c) => c.port === 'inAppBrowser').map((c) => c.args) }
}

describe('store pages', () => {
  test.each([
    [
      'iPhone',
      { appStoreUrl: 'https://Apps.Example/app/id1' },
      undefined,
      [['https://apps.example/app/id1', 'itunes_store', '']],
    ],
    [
      'Android',
      { playStoreUrl: 'https://play.example/store?id=x' },
      undefined,
      [['https://play.example/store?id=x', '_blank', '']],
    ],
    [
      'Android',
      { playStoreUrl: 'https://play.example/' },
      'A',
      [['https://play.example/', '_blank', 'location = yes,EnableViewPortScale=yes']],
    ],
    ['iPad', { appStoreUrl: 'https://user:secret@apps.example/' }, undefined, []],
    ['iPad', { appStoreUrl: 'https://apps.example@other.example/' }, undefined, []],
    ['Linux armv8l', { playStoreUrl: 'https://play.example/\r\nx' }, undefined, []],
    ['Linux armv8l', { playStoreUrl: 'https:play.example' }, undefined, []],
    ['Win32', { appStoreUrl: 'https://apps.example/' }, undefined, []],
  ] as const)('%s, %j (%s) opens %j', (platformName, urls, playStore, expected) => {
    const { result, opened } = opens(platformName, urls, playStore)
    expect(opened).toEqual(expected)
    expect(result).toBe(expected.length > 0)
  })
})

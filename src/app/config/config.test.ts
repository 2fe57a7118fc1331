/*
 * Checks the configuration record as a merge of two parts, the values a build starts with and
 * those loaded later, in its production and sandbox forms. Key sets, fixed values and texts are
 * checked on whole records, while the choice of service address goes through sandboxRecord, which
 * derives it from the app id and the page's origin.
 */
import { describe, expect, test } from 'vitest'
import { laterConfig } from './later'
import { productionConfig } from './production'
import { sandboxConfig } from './sandbox'
import { sandboxRecord } from './index'

describe('configuration record', () => {
  // laterConfig is spread last, so its value would win if both parts held the same key.
  const config = {
    ...productionConfig('MAD', { VITE_CLIENT_ID: 'ABC', VITE_MOS_WS_BASE_URI: 'https://m' }),
    ...laterConfig,
  }

  test('holds the 84 keys plus the first-name verdict text', () => {
    expect(Object.keys(config)).toHaveLength(85)
    // Sorting makes this a comparison of key names alone, since Object.keys follows insertion
    // order; a key added to just one of the records fails here.
    expect(Object.keys(sandboxConfig('MWC', 'https://x', 'c')).sort()).toEqual(Object.keys(config).sort())
    expect(config.errorTextFNameNotFound.length).toBeGreaterThan(0)
  })

  test('numbers, codes and deployment values', () => {
    expect(config).toMatchObject({
      appId: 'MAD',
      Client_Id: 'ABC',
      mosWsBaseUri: 'https://m',
      RetryAttempts: 5,
      PinLockOuttime: 30,
      ageRestriction: 18,
      newPrecertAndPredetermDays: 90,
      newReferralDays: 90,
      internalUserHasWebPayAccess: false,
      mosPinResetSuccess: 'success',
      mosPinResetError: 'memberNotFound',
    })
  })

  test('texts keep their exact wording', () => {
    expect(config.errorTextAuthentication).toContain('check your  User ID')
    expect(config.PasswordExpireNotificationText).toBe('Your password will expires in [n] day/s.')
    expect(config.errorEmailNotificationFailed).toContain('ensure that you email is correct')
    expect(config.errorUsernameTooLong).toBe(config.errorUsernameTooShort)
    expect(config.errorTextAnswerIncorrect).toBe(config.errorTextIncorrectAnswer)
  })

  test('the sandbox record points both services at the origin that serves the app', () => {
    const s = sandboxConfig('MWC', 'http://127.0.0.1:8080', 'c')
    expect(s.mosWsBaseUri).toBe('http://127.0.0.1:8080/mws')
    expect(s.psWsBaseUri).toBe('http://127.0.0.1:8080/ps')
  })

  test.each([
    ['MAD', 'https://localhost', 'http://10.0.2.2:8080'],
    ['MIO', 'capacitor://localhost', 'http://127.0.0.1:8080'],
    // Served by the sandbox itself (the browser tests), a phone build calls its own origin.
    ['MAD', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['MIO', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    // Each device's address belongs to its own build only.
    ['MIO', 'https://localhost', 'https://localhost'],
    ['MWC', 'https://localhost', 'https://localhost'],
  ] as const)('a sandbox %s build on %s calls the sandbox at %s', (appId, page, services) => {
    // The base address is among the starting values, so nothing has to be awaited from
    // laterConfig.
    expect(sandboxRecord(appId, {}, page).config.mosWsBaseUri).toBe(`${services}/mws`)
  })
})

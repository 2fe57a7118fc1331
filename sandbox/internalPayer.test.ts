/*
 * Follows one sample member from its account through the parsed record to the billing reply, so
 * that the three sets of sample data stay in step.
 */
import { expect, test } from 'vitest'
import { sandboxConfig } from '../src/app/config/sandbox'
import { parseMemberData } from '../src/app/memberParse'
import { findAccount } from './accounts'
import { sandboxClientId } from './env'
import { loadMembers } from './members'
import { createSandbox } from './server'

test('the sandbox keeps the default for internal users, and its internal member can pay and owes a bill', async () => {
  expect(sandboxConfig('MWC', 'http://127.0.0.1:8080', 'c').internalUserHasWebPayAccess).toBe(false)

  const account = findAccount('InternalPayer')
  expect(account).toMatchObject({ memberKey: 'internal-payer', isInternalUser: true })
  const parsed = parseMemberData(loadMembers()['internal-payer'])
  // Throwing here narrows the result to its successful form, so parsed.member can be read below,
  // and a broken record fails the test with its reason.
  if (!parsed.ok) throw new Error(parsed.reason)
  const member = parsed.member
  expect([member.isInternal, member.canMakePayment]).toEqual([true, true])

  const { app, state } = createSandbox()
  // The token is sent without the word Bearer, and the payment user id comes from the parsed
  // record, which ties that record to the bill.
  const reply = await app.request('/mws/billing/billingsummary', {
    method: 'POST',
    headers: {
      Client_Id: sandboxClientId(),
      Authorization: state.issueToken('internalpayer', 'internal-payer'),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ PaymentUserId: member.payConnexionUserId }),
  })
  expect(reply.status).toBe(200)
  const bill = ((await reply.json()) as { BillPayment: { TotalAmountDue: number } }).BillPayment
  expect(bill.TotalAmountDue).toBe(96)
})

/**
 * What the password reset knows of each sample member beyond its record: the security question and answer
 * on file (texts of the registration's question list, sandbox/registration.ts), the e-mail address on
 * file, earlier passwords and the passwords of the family's own accounts. All made up. A member without a
 * record here has the question its registration stored, or none. The store is mutable: a reset that picks a new question keeps it, and every reset adds to
 * the history; `restoreSecurityAnswers` (run on every sandbox reset) puts back the samples.
 */

export interface SecurityRecord {
  /** 0 with an empty question: none on file, the member picks one during the reset. */
  questionId: number
  question: string
  answer: string
  email: string
  /** Passwords used before the current one, newest first. */
  previousPasswords: string[]
  /** Passwords of other members of the policy; a reset may not take one of them. */
  familyPasswords: string[]
}

/** How many earlier passwords a new one may not repeat, the current one included. */
export const PASSWORD_HISTORY = 24

const samples: Readonly<Record<string, SecurityRecord>> = {
  'zph-medical-dental': {
    questionId: 1,
    question: 'What was the name of your first pet?',
    answer: 'Biscuit',
    email: 'avery.lindqvist@example.com',
    previousPasswords: ['Sandbox#2026', 'Sandbox#2025'],
    familyPasswords: ['Morgan#2027'],
  },
  'qrv-referrals': {
    questionId: 3,
    question: 'What is your mother’s maiden name?',
    answer: 'Adeyemi',
    email: 'jordan.okafor@example.com',
    previousPasswords: ['Sandbox#2026'],
    familyPasswords: ['AdaRose#2027'],
  },
  'qrv-moved-to-zph': {
    questionId: 2,
    question: 'In what city were you born?',
    answer: 'Utica',
    email: 'casey.brennan@example.com',
    previousPasswords: [],
    familyPasswords: [],
  },
  'zph-moved-to-qrv': {
    // A question the current list no longer offers: the reset shows it from the record.
    questionId: 9,
    question: 'What was the name of your first school?',
    answer: 'Lincoln Elementary',
    email: 'sam.delacroix@example.com',
    previousPasswords: [],
    familyPasswords: [],
  },
  'no-pcp': {
    questionId: 0,
    question: '',
    answer: '',
    email: 'taylor.nakamura@example.com',
    previousPasswords: [],
    familyPasswords: [],
  },
  'two-billing-accounts': {
    questionId: 4,
    question: 'What was the make of your first car?',
    answer: 'Volvo',
    email: 'harper.ellison@example.com',
    previousPasswords: [],
    familyPasswords: [],
  },
  'dental-only': {
    questionId: 6,
    question: 'What is the name of the street you grew up on?',
    answer: 'Maple Grove',
    email: 'jules.moreau@example.com',
    previousPasswords: [],
    familyPasswords: [],
  },
}

const records = new Map<string, SecurityRecord>()

function copy(record: SecurityRecord): SecurityRecord {
  return {
    ...record,
    previousPasswords: [...record.previousPasswords],
    familyPasswords: [...record.familyPasswords],
  }
}

export function restoreSecurityAnswers(): void {
  records.clear()
  for (const [memberKey, record] of Object.entries(samples)) records.set(memberKey, copy(record))
}

restoreSecurityAnswers()

/** The record of a member, or none when the sandbox holds none for it. */
export function securityRecord(memberKey: string): SecurityRecord | undefined {
  return records.get(memberKey)
}

/** The record of a member, kept from now on (a member that had none gets this one). */
export function keepSecurityRecord(memberKey: string, record: SecurityRecord): SecurityRecord {
  const kept = records.get(memberKey) ?? record
  records.set(memberKey, kept)
  return kept
}

/** The sample records as they are after a sandbox reset. */
export function sampleSecurityRecords(): Readonly<Record<string, SecurityRecord>> {
  return samples
}

import { successStatus, type Failure, type Reply } from './http'

/** A success status whose body is not the reply asked for (an error page, an empty body): a failure. */
export function notTheReply<T>(reply: Reply<T>): Failure {
  return { ...reply, ok: false }
}

/**
 * A reply body that is markup: an HTML page (a proxy's or server's error page) where the service
 * answers JSON or plain text. It is never the service's reply, whatever the status.
 */
export function isMarkupPage(body: unknown): boolean {
  return typeof body === 'string' && /^<[!?a-z]/i.test(body.trimStart())
}

/**
 * The outcome of a request whose reply body is not read: a success status means done, even with a body
 * that does not decode, but not with an HTML page in place of the reply.
 */
export function unreadReplySucceeded(reply: Reply): boolean {
  return successStatus(reply) && !isMarkupPage(reply.body)
}

/** The failure texts of a save and a removal, in the error box of the screen that made them. */
export const ADD_FAILED = 'Could not add the provider to favorites'
export const REMOVE_FAILED = 'Could not remove the saved provider'

/** The longest comment a save carries. */
export const COMMENT_LIMIT = 110

/**
 * The comment after a change: a text longer than the limit is refused whole (the previous text stays),
 * so a paste that would pass it is not cut.
 */
export function limitComment(next: string, previous: string): string {
  return typeof next !== 'string' || next.length > COMMENT_LIMIT ? previous : next
}

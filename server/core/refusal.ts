// A request refused for a reason the user is told, in the three languages. Handlers and the domain
// rules below them throw it from anywhere; the API routes answer it as a failure with its text, so
// the mapping to a reply lives in one place. Thrown inside a transaction, it undoes all of it.

import type { Texts } from './lang'

export class Refusal extends Error {
  override name = 'Refusal'

  constructor(readonly texts: Texts) {
    super(texts.en)
  }
}

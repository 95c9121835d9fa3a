// Customer service's data door: the user's questions, one question with its thread, a new question
// or a follow-up, and the system messages. The loader gives the record or undefined and never
// rejects; the others give the reply, or undefined when none came.

import { isRecord, loadAccepted, replyTo, type Reply } from '@/common/reply'
import { $request } from '@/common/request'
import type { ResponseRecord } from '@/common/request'

/** One page of the user's questions (`page` as text); a code 0 reply says there are no more. */
export function fetchQuestionPage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.questionList(fields)
}

/** One question with its `apply` thread. */
export function loadQuestion(id: string): Promise<Record<string, unknown> | undefined> {
  return loadAccepted($request.questionInfo({ id }), (data) => (isRecord(data) ? data : null))
}

/** A new question (`id` empty) or a follow-up to question `id`: `content`, `action`, `doubt_pic`. */
export function sendQuestion(
  fields: { id: number | '' } & Record<string, unknown>,
): Promise<Reply | undefined> {
  return replyTo(fields.id === '' ? $request.subQuestion(fields) : $request.againReply(fields))
}

/** One page of the system messages (`page`, `limit`), for a paged list. */
export function fetchMessagePage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.getMsgList(fields)
}

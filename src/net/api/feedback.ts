// Feedback.
import { call, type RowSet } from './path'

export const feedbackRows = {
  getFeedBackApi: { method: 'POST', path: 'user/feedback/add', data: 'none' },
} as const satisfies RowSet

/** `feedbackImg` is the picture addresses joined by ",", the empty text without pictures. */
export const getFeedBackApi = (request: { content: string; feedbackImg: string; uid: unknown }) =>
  call<unknown>(feedbackRows.getFeedBackApi, request)

export const feedbackApi = { getFeedBackApi }

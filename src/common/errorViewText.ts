// The text of a page's error view: the failure's own text, or the no-network text for a transport failure.
import { failureText } from './failure'

export const NO_NETWORK_TEXT = '暂无网络，请检查手机信号'

export function errorViewText(failure: unknown): string {
  return failure === '' ? NO_NETWORK_TEXT : failureText(failure)
}

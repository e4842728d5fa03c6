import { hasReply, messageOf } from '../api/http';
import { showAlert } from '../platform/alert';
import { ERROR_TEXT, NO_REPLY_TEXT, SERVER_ERROR_TEXT } from '../theme/messages';

export type FailureTexts = { title?: string; text?: string };

// The modal alert of a failed call: the call's own fixed text where it has
// one, else the server's message, else a line by cause (the server failed, or
// it could not be reached).
export function failureAlert(failure: unknown, texts: FailureTexts = {}): void {
  const byCause = hasReply(failure) ? SERVER_ERROR_TEXT : NO_REPLY_TEXT;
  showAlert(texts.title ?? ERROR_TEXT, texts.text ?? messageOf(failure) ?? byCause);
}

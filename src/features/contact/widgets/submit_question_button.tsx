/*
 * Binds the shared SendButton to questionStatus, so its spinner follows only this form.
 */
import { ContactEventQuestionSubmitted } from '../bloc';
import { SendButton } from './send_buttons';

/** Sends the question form. */
export function SubmitQuestionButton() {
  return <SendButton label="submit" own={(s) => s.questionStatus} send={() => new ContactEventQuestionSubmitted()} />;
}

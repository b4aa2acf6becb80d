import { textForm, type JsonObject } from '../models/jsonValues';
import { isPresent } from './contactResponses';

// The server words its answers in several ways; each call reads them by an ordered list of rules,
// the first rule that applies deciding. An explicit "success": false is always a refusal, whatever
// else the answer says, so a refused call is never shown as done.

function mentions(value: unknown, word: string): boolean {
  return textForm(value)?.toLowerCase().includes(word) ?? false;
}

/** The answer's own word on the outcome, when it gives one. */
function statedOutcome(answer: JsonObject, successWords: readonly string[]): boolean | undefined {
  if (answer.success === true) return true;
  if (answer.success === false) return false;
  if (answer.status === 'success') return true;
  if (successWords.some((word) => mentions(answer.message, word))) return true;
  return undefined;
}

function reportsNoError(answer: JsonObject): boolean {
  return answer.error === false || !isPresent(answer.error);
}

/** Whether a 200 answer of save_contacts accepted the upload. */
export function saveContactsAccepted(answer: JsonObject): boolean {
  return (
    statedOutcome(answer, ['success']) ??
    (mentions(answer.result, 'success') ||
      reportsNoError(answer) ||
      isPresent(answer.data) ||
      isPresent(answer.contacts))
  );
}

/** Whether a 200 or 201 answer of save_group or save_status accepted the record. */
export function saveRecordAccepted(answer: JsonObject): boolean {
  return statedOutcome(answer, ['success']) ?? (isPresent(answer.result) || reportsNoError(answer));
}

/** Whether a 200 answer of delete_group or delete_status confirmed the deletion. */
export function deleteRecordAccepted(answer: JsonObject): boolean {
  return (
    statedOutcome(answer, ['success', 'deleted']) ?? (isPresent(answer.result) || reportsNoError(answer))
  );
}

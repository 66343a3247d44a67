import type { ApiResult } from './ApiClient';

/** How the shop took a form: accepted, or refused with its message lists named after the fields. */
export interface FormOutcome {
  accepted: boolean;
  /** The shop's message lists, named after the form fields; empty when accepted or when no answer came. */
  messages: Record<string, string[]>;
}

function isMessageList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((m) => typeof m === 'string');
}

/** The members of an answer that are lists of messages. */
function messageLists(answer: unknown): Record<string, string[]> {
  const messages: Record<string, string[]> = {};
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return messages;
  for (const [field, value] of Object.entries(answer)) if (isMessageList(value)) messages[field] = value;
  return messages;
}

/**
 * Reads the result of a form's POST. An answer is an acceptance when it is a JSON object that
 * neither carries a false or "failure" `status` nor message lists for the fields; a refusal of
 * the request (401, 403) is none, with the messages it names; no answer at all is none either.
 */
export function formOutcome(result: ApiResult): FormOutcome {
  switch (result.kind) {
    case 'ok': {
      const { answer } = result;
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        return { accepted: false, messages: {} };
      }
      const messages = messageLists(answer);
      const refusedByStatus = answer.status === false || answer.status === 'failure';
      const accepted = !refusedByStatus && Object.keys(messages).length === 0;
      return { accepted, messages: accepted ? {} : messages };
    }
    case 'refused':
    case 'unauthorised':
      return { accepted: false, messages: messageLists(result.messages) };
    case 'failed':
      return { accepted: false, messages: {} };
  }
}

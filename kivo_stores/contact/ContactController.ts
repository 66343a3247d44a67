import { Api } from '../api/Api';
import { RequestKinds } from '../RequestKinds';

function isMessageList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((m) => typeof m === 'string');
}

/** How the shop took a query: received, or refused with its messages per field. */
export interface ContactSubmitResult {
  received: boolean;
  /** The shop's message lists, named after the form fields; empty when received or when no answer came. */
  messages: Record<string, string[]>;
}

/**
 * Reads an answer to the contact form: the query was received when the answer is a JSON object
 * that neither carries a false or "failure" `status` nor message lists for the fields. No
 * answer at all is no receipt.
 */
export function contactSubmitResult(answer: unknown): ContactSubmitResult {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return { received: false, messages: {} };
  }
  const record = answer as Record<string, unknown>;
  const messages: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(record)) {
    if (isMessageList(value)) messages[field] = value;
  }
  const refusedByStatus = record.status === false || record.status === 'failure';
  const received = !refusedByStatus && Object.keys(messages).length === 0;
  return { received, messages: received ? {} : messages };
}

/** Sends a customer's query or feedback to the shop. */
export class ContactController {
  private static instance: ContactController | null = null;

  static getInstance(): ContactController {
    if (!ContactController.instance) {
      ContactController.instance = new ContactController();
    }
    return ContactController.instance;
  }

  /** Yields whether the shop received the query and, when it refused it, the shop's messages. */
  async submitContactForm(
    email: string,
    name: string,
    subject: string,
    message: string,
  ): Promise<ContactSubmitResult> {
    const body = Api.serialiser({ email, name, subject, message });
    try {
      return contactSubmitResult(await Api.post('contactus/', body, RequestKinds.FORM_DATA));
    } catch {
      return { received: false, messages: {} };
    }
  }
}

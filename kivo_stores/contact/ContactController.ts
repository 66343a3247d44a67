import { Api } from '../api/Api';
import { RequestKinds } from '../RequestKinds';

function isMessageList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0 && value.every((m) => typeof m === 'string');
}

/**
 * Whether an answer to the contact form says the query was received: a JSON object that neither
 * carries a false or "failure" `status` nor message lists for the fields.
 */
export function contactQueryReceived(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const record = answer as Record<string, unknown>;
  if (record.status === false || record.status === 'failure') return false;
  return !Object.values(record).some(isMessageList);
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

  /** Yields true when the shop received the query, false when it refused it or no answer came. */
  async submitContactForm(email: string, name: string, subject: string, message: string): Promise<boolean> {
    const body = Api.serialiser({ email, name, subject, message });
    try {
      return contactQueryReceived(await Api.post('contactus/', body, RequestKinds.FORM_DATA));
    } catch {
      return false;
    }
  }
}

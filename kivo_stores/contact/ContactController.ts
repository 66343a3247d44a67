import { Api } from '../api/Api';
import { formOutcome } from '../api/formOutcome';
import { RequestKinds } from '../RequestKinds';

/** How the shop took a query: received, or refused with its messages per field. */
export interface ContactSubmitResult {
  received: boolean;
  /** The shop's message lists, named after the form fields; empty when received or when no answer came. */
  messages: Record<string, string[]>;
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
      const { accepted, messages } = formOutcome(
        await Api.postResult('contactus/', body, RequestKinds.FORM_DATA),
      );
      return { received: accepted, messages };
    } catch {
      return { received: false, messages: {} };
    }
  }
}

import { Api } from '../api/Api';
import { recordOf } from '../api/results';
import { RequestKinds } from '../RequestKinds';

/** A forgot-password answer: `status` is true when the reset mail went out. */
export interface ForgotPasswordAnswer {
  status?: boolean;
  [member: string]: unknown;
}

/** Asks the server to mail a password reset. */
export class ForgotPasswordController {
  private static instance: ForgotPasswordController | null = null;

  static getInstance(): ForgotPasswordController {
    if (!ForgotPasswordController.instance) {
      ForgotPasswordController.instance = new ForgotPasswordController();
    }
    return ForgotPasswordController.instance;
  }

  /** Yields the server's answer (or its refusal's message lists), or null when no answer, or no record, came. */
  async submitForgotPasswordForm(email: string): Promise<ForgotPasswordAnswer | null> {
    const body = Api.serialiser({ email });
    return recordOf(await Api.postResult('user/forgot-password/', body, RequestKinds.FORM_DATA));
  }
}

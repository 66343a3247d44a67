import { Api } from '../api/Api';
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

  /** Yields the server's answer, or null when none came. */
  async submitForgotPasswordForm(email: string): Promise<ForgotPasswordAnswer | null> {
    const body = Api.serialiser({ email });
    const answer = await Api.post('user/forgot-password/', body, RequestKinds.FORM_DATA);
    return typeof answer === 'object' && answer !== null ? (answer as ForgotPasswordAnswer) : null;
  }
}

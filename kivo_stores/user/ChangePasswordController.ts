import { Api } from '../api/Api';
import { recordOf } from '../api/results';
import { RequestKinds } from '../RequestKinds';

/** A change-password answer: message lists when refused. */
export interface ChangePasswordAnswer {
  current_password?: string[];
  new_password?: string[];
  confirm_password?: string[];
  [member: string]: unknown;
}

/** Changes the signed-in customer's password. */
export class ChangePasswordController {
  private static instance: ChangePasswordController | null = null;

  static getInstance(): ChangePasswordController {
    if (!ChangePasswordController.instance) {
      ChangePasswordController.instance = new ChangePasswordController();
    }
    return ChangePasswordController.instance;
  }

  /**
   * Yields the server's answer (message lists when it refused the change, also when it refused
   * the request itself with reasons), or null when no answer, or no record, came.
   */
  async submitPasswordForm(
    currentPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ChangePasswordAnswer | null> {
    const body = Api.serialiser({
      current_password: currentPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    });
    return recordOf(await Api.postResult('user/change-password/', body, RequestKinds.POST_DATA));
  }
}

/**
 * `Models.Update`: the password reset of the login page.
 */
import { trigger } from '../../framework/events';
import { getModelInstance, registerClass } from '../../framework/registry';
import { Ajax } from '../ajax';

/** Results of a password reset. */
export const ResetPasswordResult = {
  SENT: 1,
  NO_EMAIL: 2,
  NO_NOTIFICATION_SERVICE: 4,
  NO_SUCH_USER: 5,
} as const;

export class Update {
  private static instance: Update | undefined;

  static getInstance(): Update {
    if (!Update.instance) Update.instance = getModelInstance<Update>('Models.Update') ?? new Update();
    return Update.instance;
  }

  /**
   * Asks the back office to send the user an e-mail with a link for a new password. Resolves with the
   * result code (see `ResetPasswordResult`); raises "createTicketResetPassword_complete" with {data}.
   */
  createTicketResetPassword(companyId: string, userName: string): Promise<number | string> {
    const body = JSON.stringify({ clientId: companyId, userId: userName, URL: `${Ajax.baseAddress()}ResetPW/index.html` });
    return Ajax.request<number | string>(Ajax.serviceUrl('UpdateWCF', 'CreateTicketResetPassword'), body, (result) =>
      trigger('createTicketResetPassword_complete', { data: result }),
    );
  }
}

registerClass('Models.Update', Update);

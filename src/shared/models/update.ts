/**
 * `Models.Update`: the password reset of the login page.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import { Ajax } from '../ajax';
import { createTicketResetPassword } from '../services/updatewcf';

export { ResetPasswordResult } from '../services/updatewcf';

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
    return createTicketResetPassword.call({ clientId: companyId, userId: userName, URL: `${Ajax.baseAddress()}ResetPW/index.html` });
  }
}

registerClass('Models.Update', Update);

/**
 * The update service: the password reset of the login page, the one operation sent without a session.
 */
import { defineOperation } from './operation';

/** Results of a password reset. */
export const ResetPasswordResult = {
  SENT: 1,
  NO_EMAIL: 2,
  NO_NOTIFICATION_SERVICE: 4,
  NO_SUCH_USER: 5,
} as const;

export interface ResetPasswordRequest {
  clientId: string;
  userId: string;
  /** the address of the page where the user sets the new password */
  URL: string;
}

/** Asks the back office to send the user an e-mail with a link for a new password; the result code. */
export const createTicketResetPassword = defineOperation<ResetPasswordRequest, number | string>({
  area: 'UpdateWCF', name: 'createTicketResetPassword', kind: 'create', path: 'CreateTicketResetPassword', session: false,
  body: ['clientId', 'userId', 'URL'], eventData: true,
});

/*
 * Gives the account-creation page a model type of its own, with nothing added.
 */
import { EmailPasswordModel } from '@/pages/auth/email_password_model';

export class CreateAccountPageModel extends EmailPasswordModel {}

/*
 * Gives the account-creation page its own model type, adding nothing to it.
 */
import { EmailPasswordModel } from '../email_password_model';

export class CreateAccountPageModel extends EmailPasswordModel {}

import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { EmailPasswordModel } from '@/pages/auth/email_password_model';

export class LoginModel extends EmailPasswordModel {
  /** The rows the last successful sign-in read. */
  signInUserRows: UsersRow[] | null = null;
}

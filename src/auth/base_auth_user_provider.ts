/** What the app knows of a signed-in account. */
export class AuthUserInfo {
  constructor(
    readonly uid?: string,
    readonly email?: string,
    readonly displayName?: string,
  ) {}
}

/** How a change of e-mail went: made at once, or waiting for the link mailed to the new address. */
export type EmailChange = 'changed' | 'verification-sent';

/** The signed-in user as the app sees it, whatever service signs it in. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract delete(): Promise<void>;
  abstract updateEmail(email: string): Promise<EmailChange>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
  get email(): string | undefined {
    return this.authUserInfo.email;
  }
  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }
}

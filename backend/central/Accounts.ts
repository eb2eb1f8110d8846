import { hashPassword, verifyPassword } from "../security/secrets";

export interface UserDirectory {
  id: string;
  name: string;
}

export interface AccountSeed {
  id: string;
  directoryId: string;
  username: string;
  email: string;
  name: string;
  /** Absent for an account that was never activated. */
  password?: string;
  activated: boolean;
  emailVerified: boolean;
  /** Whether a sign-in with the password also asks for a code sent by e-mail. */
  emailSecondFactor: boolean;
}

export interface Account extends Omit<AccountSeed, "password"> {
  passwordHash: string | null;
}

/** The password rules the app shows when a new password is set. */
export function meetsPasswordRules(password: string): boolean {
  return (
    password.length >= 10 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    new Set(password).size >= 5 &&
    /[0-9~!@#$%^*\-_=+{[()\]}/;:,.?]/.test(password)
  );
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The user accounts of one central server, in its user directories. */
export class Accounts {
  private readonly accounts: Account[];

  constructor(
    readonly directories: UserDirectory[],
    seeds: AccountSeed[],
  ) {
    this.accounts = seeds.map(({ password, ...rest }) => ({
      ...rest,
      passwordHash: password === undefined ? null : hashPassword(password),
    }));
  }

  hasDirectory(id: string): boolean {
    return this.directories.some((d) => d.id === id);
  }

  byId(id: string): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** Accounts whose user name or e-mail (any case) is the login, in one directory or in all. */
  byLogin(login: string, directoryId?: string): Account[] {
    return this.accounts.filter(
      (a) =>
        (directoryId === undefined || a.directoryId === directoryId) &&
        (same(a.username, login) || same(a.email, login)),
    );
  }

  /** Accounts with this e-mail (any case), in one directory or in all. */
  byEmail(email: string, directoryId?: string): Account[] {
    return this.accounts.filter(
      (a) => (directoryId === undefined || a.directoryId === directoryId) && same(a.email, email),
    );
  }

  directoryName(id: string): string {
    return this.directories.find((d) => d.id === id)?.name ?? id;
  }

  checkPassword(account: Account, password: string): boolean {
    return account.passwordHash !== null && verifyPassword(password, account.passwordHash);
  }

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
  }
}

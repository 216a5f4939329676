import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface DemoUser {
  readonly username: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

const DEMO_USER_NAMES = {
  username: 'jmueller',
  firstName: 'Jürgen',
  lastName: 'Müller-Weiß',
} as const;

/** How many sessions an account keeps; a sign-in beyond ends the oldest, so sign-ins without sign-out cost no memory. */
export const MAX_SESSIONS = 100;

/** The demo account and its sessions: each token lives for the same time after its sign-in. */
export class Accounts {
  private readonly emailDigest: Buffer;
  private readonly passwordDigest: Buffer;
  /**
   * Token to the moment it expires (milliseconds since the epoch). Every token gets the same lifetime, so
   * the order of insertion is also the order of expiry, and the expired ones are always at the front.
   */
  private readonly sessions = new Map<string, number>();
  readonly user: DemoUser;

  constructor(
    email: string,
    password: string,
    private readonly lifetimeMs: number,
  ) {
    this.emailDigest = digest(email.toLowerCase());
    this.passwordDigest = digest(password);
    this.user = { ...DEMO_USER_NAMES, email };
  }

  /** How many tokens are kept; expired ones count until the next sign-in prunes them. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /**
   * A fresh token when the pair matches the demo account. Both comparisons run on digests of equal length
   * and both always run, so the time taken tells nothing about which part was wrong or how much matched.
   */
  signIn(email: string, password: string): string | undefined {
    const emailMatches = timingSafeEqual(digest(email.toLowerCase()), this.emailDigest);
    const passwordMatches = timingSafeEqual(digest(password), this.passwordDigest);
    if (!(emailMatches && passwordMatches)) return undefined;
    const now = Date.now();
    this.prune(now);
    const token = randomBytes(20).toString('hex');
    this.sessions.set(token, now + this.lifetimeMs);
    for (const oldest of this.sessions.keys()) {
      if (this.sessions.size <= MAX_SESSIONS) break;
      this.sessions.delete(oldest);
    }
    return token;
  }

  /** False for an unknown token and for an expired one, which is dropped on the way. */
  isSignedIn(token: string | undefined): boolean {
    if (token === undefined) return false;
    const expiry = this.sessions.get(token);
    if (expiry === undefined) return false;
    if (expiry > Date.now()) return true;
    this.sessions.delete(token);
    return false;
  }

  /** True when the token was valid; it is not afterwards. */
  signOut(token: string | undefined): boolean {
    return token !== undefined && this.isSignedIn(token) && this.sessions.delete(token);
  }

  /** Ends every session at once. */
  revokeAll(): void {
    this.sessions.clear();
  }

  private prune(now: number): void {
    for (const [token, expiry] of this.sessions) {
      if (expiry > now) return;
      this.sessions.delete(token);
    }
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The token of an "Authorization: Token <token>" header. */
export function tokenOf(authorization: string | undefined): string | undefined {
  const match = /^Token ([^\s]+)$/i.exec(authorization ?? '');
  return match?.[1];
}

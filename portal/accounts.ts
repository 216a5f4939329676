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

/** The demo account and the tokens issued to it. Tokens live as long as the portal runs. */
export class Accounts {
  private readonly emailDigest: Buffer;
  private readonly passwordDigest: Buffer;
  private readonly tokens = new Set<string>();
  readonly user: DemoUser;

  constructor(email: string, password: string) {
    this.emailDigest = digest(email.toLowerCase());
    this.passwordDigest = digest(password);
    this.user = { ...DEMO_USER_NAMES, email };
  }

  /**
   * A fresh token when the pair matches the demo account. Both comparisons run on digests of equal length
   * and both always run, so the time taken tells nothing about which part was wrong or how much matched.
   */
  signIn(email: string, password: string): string | undefined {
    const emailMatches = timingSafeEqual(digest(email.toLowerCase()), this.emailDigest);
    const passwordMatches = timingSafeEqual(digest(password), this.passwordDigest);
    if (!(emailMatches && passwordMatches)) return undefined;
    const token = randomBytes(20).toString('hex');
    this.tokens.add(token);
    return token;
  }

  isSignedIn(token: string | undefined): boolean {
    return token !== undefined && this.tokens.has(token);
  }

  /** True when the token was valid; it is not afterwards. */
  signOut(token: string | undefined): boolean {
    return token !== undefined && this.tokens.delete(token);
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

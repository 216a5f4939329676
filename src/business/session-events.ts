/**
 * What became of this device's sign-in: `signedIn` after a sign-in the portal accepted here;
 * `signedInElsewhere` after one in another tab of this browser, which shares the stored user; `expired` when
 * the portal no longer accepts it (its token expired, was revoked, or the portal forgot it) or another tab
 * signed out.
 */
export type SessionNews = 'signedIn' | 'signedInElsewhere' | 'expired';

/**
 * The news of this device's sign-in. The backend reports it after the stored user has changed; an ended
 * session is reported once however many requests were refused together, and a refused sign-out not at all
 * (the user asked to leave).
 *
 * Start-up makes one and registers it under this class. The root application listens for as long as it
 * runs and replaces every route by the login page at `expired`; the push permission prompt waits for
 * `signedIn`, for instance:
 *
 *     useEffect(() => impl.of(SessionEvents).subscribe((news) => news === 'expired' && showLogin()), [impl]);
 */
export class SessionEvents {
  private readonly _listeners = new Set<(news: SessionNews) => void>();

  /** Calls `listener` with every piece of news from now on; the result unsubscribes it. */
  subscribe(listener: (news: SessionNews) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  report(news: SessionNews): void {
    for (const listener of [...this._listeners]) listener(news);
  }
}

/**
 * The news that the portal no longer accepts this device's sign-in: its token expired, was revoked, or the
 * portal forgot it. The backend deletes the stored user first and then reports it here, once per session
 * however many requests were refused together; a refused sign-out is not reported (the user asked to leave).
 *
 * Start-up makes one and registers it under this class. The root application subscribes for as long as it
 * runs and replaces every route by the login page, for instance:
 *
 *     useEffect(() => impl.of(SessionEvents).onExpired(showLoginWithNotice), [impl]);
 */
export class SessionEvents {
  private readonly _listeners = new Set<() => void>();

  /** Calls `listener` at every session that ends from now on; the result unsubscribes it. */
  onExpired(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  reportExpired(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

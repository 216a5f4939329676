// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LastKnownFleet } from './business/repo/last-known-fleet';
import { UserRepo } from './business/repo/user-repo';
import { VehicleRepo } from './business/repo/vehicle-repo';
import { SessionEvents } from './business/session-events';
import { Impl, ServiceNotRegisteredException } from './infra/impl';
import { PushMessaging, type BackgroundMessageHandler, type PresentationOptions } from './infra/messaging';
import { BackendProvider } from './provider/backend-provider';
import { FakeKeyValueStorage, StrictFakeHttp } from './provider/test-fakes';
import { _firebaseMessagingBackgroundHandler, startUp, type StartUpDeps } from './start-up';

/** Records every call; the app services and presentation options finish a moment after they are asked for. */
class RecordingMessaging extends PushMessaging {
  handler: BackgroundMessageHandler | undefined;

  constructor(
    private readonly _calls: string[],
    private readonly _failure?: { step: 'initializeApp' | 'presentation'; error: Error },
  ) {
    super();
  }

  initializeApp(): Promise<void> {
    this._calls.push('initializeApp');
    return this._later('initializeApp', 'app services ready');
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._calls.push('onBackgroundMessage');
    this.handler = handler;
  }

  setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this._calls.push(`setForegroundPresentationOptions ${JSON.stringify(options)}`);
    return this._later('presentation', 'presentation set');
  }

  private async _later(step: string, done: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this._failure?.step === step) throw this._failure.error;
    this._calls.push(done);
  }
}

function setUp(failure?: ConstructorParameters<typeof RecordingMessaging>[1]) {
  const calls: string[] = [];
  const http = new StrictFakeHttp();
  const storage = new FakeKeyValueStorage();
  const provider = new BackendProvider({ baseUrl: 'https://portal.test', http, storage });
  const messaging = new RecordingMessaging(calls, failure);
  const register = vi.spyOn(Impl.prototype, 'register');
  let started: Impl | undefined;
  let handedSessionEvents: SessionEvents | undefined;
  const deps: StartUpDeps = {
    bindPlatform: () => calls.push('bindPlatform'),
    messaging,
    createProvider: (sessionEvents) => {
      calls.push('createProvider');
      handedSessionEvents = sessionEvents;
      return provider;
    },
    runApp: (impl) => {
      calls.push('runApp');
      started = impl;
    },
  };
  return {
    calls,
    http,
    storage,
    provider,
    messaging,
    register,
    deps,
    started: () => started,
    handedSessionEvents: () => handedSessionEvents,
  };
}

describe('startUp', () => {
  it('runs the steps in order, awaiting the app services and the presentation options', async () => {
    const { calls, deps, messaging, http, storage } = setUp();

    await startUp(deps);

    expect(calls).toEqual([
      'bindPlatform',
      'initializeApp',
      'app services ready',
      'onBackgroundMessage',
      'setForegroundPresentationOptions {"alert":true,"badge":true,"sound":true}',
      'presentation set',
      'createProvider',
      'runApp',
    ]);
    expect(messaging.handler).toBe(_firebaseMessagingBackgroundHandler);
    expect(http.requests).toEqual([]);
    expect(storage.calls).toEqual([]);
  });

  it('registers the one provider under VehicleRepo, UserRepo and LastKnownFleet, then the session port it reports to', async () => {
    const { deps, provider, register, started, handedSessionEvents } = setUp();

    await startUp(deps);

    const sessionEvents = handedSessionEvents();
    expect(sessionEvents).toBeInstanceOf(SessionEvents);
    expect(register.mock.calls).toEqual([
      [provider, [VehicleRepo]],
      [provider, [UserRepo]],
      [provider, [LastKnownFleet]],
      [sessionEvents, [SessionEvents]],
    ]);
    const impl = started();
    expect(impl?.of(VehicleRepo)).toBe(provider);
    expect(impl?.of(UserRepo)).toBe(provider);
    expect(impl?.of(LastKnownFleet)).toBe(provider);
    expect(impl?.of(SessionEvents)).toBe(sessionEvents);
    expect(() => impl?.of(BackendProvider)).toThrow(ServiceNotRegisteredException);
  });

  it.each(['initializeApp', 'presentation'] as const)(
    'ends with the failure of %s: no provider, no registry entry, no app',
    async (step) => {
      const error = new Error(`${step} failed`);
      const { calls, deps, register } = setUp({ step, error });

      await expect(startUp(deps)).rejects.toBe(error);

      expect(calls).not.toContain('createProvider');
      expect(calls).not.toContain('runApp');
      expect(register).not.toHaveBeenCalled();
    },
  );
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('prints one line with the message id once the app services are ready', async () => {
    const calls: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void calls.push(line));

    await _firebaseMessagingBackgroundHandler(
      { messageId: '0:1712345678%abc' },
      new RecordingMessaging(calls),
    );

    expect(calls).toEqual([
      'initializeApp',
      'app services ready',
      'Handling a background message 0:1712345678%abc',
    ]);
  });

  it('ends its run with a failed initialisation and prints nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = new Error('no app');
    const messaging = new RecordingMessaging([], { step: 'initializeApp', error });

    await expect(_firebaseMessagingBackgroundHandler({ messageId: 'm' }, messaging)).rejects.toBe(error);
    expect(log).not.toHaveBeenCalled();
  });
});

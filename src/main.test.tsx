import { act, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepo } from './business/repo/user-repo';
import type { SessionEvents } from './business/session-events';
import { Impl } from './infra/impl';
import type { StartUpDeps } from './start-up';
import type { PushPermissionPromptProps } from './ui/prompts/push-permission-prompt';
import { texts } from './ui/texts';

const state = vi.hoisted(() => ({
  portalBaseUrl: 'https://portal.example.de',
  portalTimeoutMs: '20000',
  workshopPhone: '+49 711 4567890',
  startUp: vi.fn<(deps: StartUpDeps) => Promise<void>>(),
  /** The registry the root application was last drawn with. */
  appRegistry: undefined as Impl | undefined,
}));

vi.mock('./settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./settings')>();
  return {
    ...actual,
    settings: {
      ...actual.settings,
      get portalBaseUrl() {
        return state.portalBaseUrl;
      },
      get portalTimeoutMs() {
        return state.portalTimeoutMs;
      },
      get workshopPhone() {
        return state.workshopPhone;
      },
    },
  };
});
vi.mock('./start-up', () => ({ startUp: state.startUp }));
vi.mock('./ui/shell/app', () => ({
  ToviloApp: ({ impl, children }: { impl: Impl; children?: ReactNode }) => {
    state.appRegistry = impl;
    return (
      <>
        <p>Tovilo</p>
        {children}
      </>
    );
  },
}));
vi.mock('./ui/prompts/push-permission-prompt', () => ({
  PushPermissionPrompt: ({ sessionEvents }: PushPermissionPromptProps) => {
    const [count, setCount] = useState(0);
    useEffect(
      () => sessionEvents.subscribe((news) => news === 'signedIn' && setCount((n) => n + 1)),
      [sessionEvents],
    );
    return <p>Anmeldungen: {count}</p>;
  },
}));

// The prompts come in a chunk of their own, with the UI toolkit: the first load after a module reset is slow.
const promptsLoaded = { timeout: 5_000 };
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The session port of the modules that `main` was loaded with: the registry's keys are those classes. */
async function sessionPort(): Promise<SessionEvents> {
  const { SessionEvents } = await import('./business/session-events');
  return new SessionEvents();
}

/** The registry as start-up fills it, with the modules that `main` was loaded with. */
async function registryOf(provider: UserRepo, sessionEvents: SessionEvents): Promise<Impl> {
  const { SessionEvents } = await import('./business/session-events');
  const impl = new Impl();
  impl.register(provider, [UserRepo]);
  impl.register(sessionEvents, [SessionEvents]);
  return impl;
}

async function runMain(): Promise<StartUpDeps | undefined> {
  const { main } = await import('./main');
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('the page has no root element');
  await act(() => main(createRoot(rootElement)));
  await settle();
  return state.startUp.mock.calls[0]?.[0];
}

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  state.portalBaseUrl = 'https://portal.example.de';
  state.portalTimeoutMs = '20000';
  state.workshopPhone = '+49 711 4567890';
  state.startUp.mockReset();
  state.appRegistry = undefined;
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('main', () => {
  it('stops before start-up at a portal address that may not carry the password', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.portalBaseUrl = 'http://portal.example.de';

    await runMain();

    expect(screen.getByRole('alert')).toHaveTextContent(texts.start.invalidPortalAddress);
    expect(error.mock.calls).toEqual([[expect.stringMatching(/^VITE_PORTAL_BASE_URL must be https:\/\//)]]);
    expect(state.startUp).not.toHaveBeenCalled();
  });

  it('stops before start-up at a time limit that is not a positive number of milliseconds', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.portalTimeoutMs = '20 s';

    await runMain();

    expect(screen.getByRole('alert')).toHaveTextContent('Die Zeitgrenze für Portal-Anfragen ist ungültig.');
    expect(error.mock.calls).toEqual([[expect.stringMatching(/^VITE_PORTAL_TIMEOUT_MS must be/)]]);
    expect(state.startUp).not.toHaveBeenCalled();
  });

  it('stops before start-up at a workshop telephone that is no plain number', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.workshopPhone = 'javascript:alert(1)';

    await runMain();

    expect(screen.getByRole('alert')).toHaveTextContent(texts.start.invalidWorkshopContact);
    expect(error.mock.calls).toEqual([[expect.stringMatching(/^VITE_WORKSHOP_PHONE may hold only/)]]);
    expect(state.startUp).not.toHaveBeenCalled();
  });

  it('shows that the app could not start when start-up fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.startUp.mockRejectedValue(new Error('installations/app-offline'));

    await runMain();

    expect(screen.getByRole('alert')).toHaveTextContent(texts.start.startFailed);
    expect(error.mock.calls).toEqual([['installations/app-offline']]);
  });

  it('starts with the web pieces and renders the root application with the registry', async () => {
    state.startUp.mockResolvedValue();
    const deps = await runMain();
    if (!deps) throw new Error('start-up was not run');

    const { LocalPushMessaging } = await import('./infra/messaging');
    expect(deps.messaging).toBeInstanceOf(LocalPushMessaging);
    const sessionEvents = await sessionPort();
    const provider = deps.createProvider(sessionEvents);
    const impl = await registryOf(provider, sessionEvents);
    act(() => deps.runApp(impl));

    expect(screen.getByText('Tovilo')).toBeInTheDocument();
    expect(state.appRegistry).toBe(impl);
    expect(await screen.findByText('Anmeldungen: 0', {}, promptsLoaded)).toBeInTheDocument();
  });

  it('tells the permission prompt of each sign-in, and of nothing else', async () => {
    state.startUp.mockResolvedValue();
    const deps = await runMain();
    if (!deps) throw new Error('start-up was not run');
    const statuses = [200, 401, 200];
    const fetch = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(new Response('{"token":"t"}', { status: statuses.shift() })),
    );
    vi.stubGlobal('fetch', fetch);
    const sessionEvents = await sessionPort();
    const provider = deps.createProvider(sessionEvents);
    const impl = await registryOf(provider, sessionEvents);
    act(() => deps.runApp(impl));
    await screen.findByText('Anmeldungen: 0', {}, promptsLoaded);

    await act(() => provider.login('demo@wendrik-kfz.de', 'secret'));
    await act(() => expect(provider.login('demo@wendrik-kfz.de', 'wrong')).rejects.toThrow());
    expect(screen.getByText('Anmeldungen: 1')).toBeInTheDocument();
    expect(fetch.mock.calls[0]?.[0]).toBe('https://portal.example.de/auth-rest/token/login');
  });

  it('gives the backend the session port it is handed, so that a refused token is reported there', async () => {
    state.startUp.mockResolvedValue();
    const deps = await runMain();
    if (!deps) throw new Error('start-up was not run');
    const statuses = [200, 401];
    const signInAnswer = '{"username":"u","email":"e","token":"t","first_name":"A","last_name":"B"}';
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(signInAnswer, { status: statuses.shift() }))),
    );
    const sessionEvents = await sessionPort();
    const news = vi.fn();
    sessionEvents.subscribe(news);
    const provider = deps.createProvider(sessionEvents);

    await provider.login('demo@wendrik-kfz.de', 'secret');
    await vi.waitFor(async () => expect((await provider.getCurrentUser()).token).toBe('t'));
    await expect(provider.trips(1n)).rejects.toMatchObject({ statusCode: 401 });

    expect(news.mock.calls).toEqual([['signedIn'], ['expired']]);
    expect((await provider.getCurrentUser()).token).toBe('');
  });
});

import { Capacitor } from '@capacitor/core';
import { StrictMode, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { environmentFromSettings } from './environment-from-settings';
import { errorMessage } from './infra/error-message';
import { HttpAdapter } from './infra/http';
import { createPushMessaging } from './infra/messaging';
import { createPushPermission } from './infra/push-permission';
import { BackendProvider, type BackendProviderOptions } from './provider/backend-provider';
import { WorkerFleetDecoder } from './provider/worker-fleet-decoder';
import { checkPortalBaseUrl, checkPortalTimeoutMs, settings } from './settings';
import { startUp } from './start-up';
import { ToviloApp } from './ui/app';
import { darkGrey } from './ui/colors';
import { lazyCode, LoadFailureBoundary } from './ui/lazy-code';
import { signInEvent } from './ui/sign-in-event';
import { applyPalette } from './ui/style/palette';
import { texts } from './ui/texts';

// The prompts need the UI toolkit, which the splash does without; they come with the rest of the app, after
// the logo's reveal.
const prompts = lazyCode(() => import('./ui/app-prompts').then((module) => module.AppPrompts));

/** The backend, telling `signIns` of every sign-in: the push permission is offered after one. */
class SignInReportingProvider extends BackendProvider {
  constructor(
    options: BackendProviderOptions,
    private readonly _signIns: EventTarget,
  ) {
    super(options);
  }

  override async login(username: string, password: string): Promise<boolean> {
    const signedIn = await super.login(username, password);
    this._signIns.dispatchEvent(new Event(signInEvent));
    return signedIn;
  }
}

async function main(root: Root): Promise<void> {
  let baseUrl: string;
  try {
    baseUrl = checkPortalBaseUrl(settings.portalBaseUrl);
  } catch (error) {
    stop(root, texts.start.invalidPortalAddress, error);
    return;
  }
  let timeoutMs: number;
  try {
    timeoutMs = checkPortalTimeoutMs(settings.portalTimeoutMs);
  } catch (error) {
    stop(root, 'Die Zeitgrenze für Portal-Anfragen ist ungültig.', error);
    return;
  }

  // The platform's pieces, chosen once here: the phone apps' native ones or the browser's, and Firebase's
  // where its settings are given, the local stand-ins otherwise.
  const native = Capacitor.isNativePlatform();
  const signIns = new EventTarget();
  const pushPermission = createPushPermission(settings.firebase, native);
  const environment = environmentFromSettings(settings, native);
  try {
    await startUp({
      bindPlatform: () => {
        if (native)
          import('./infra/status-bar').then(({ styleStatusBar }) => styleStatusBar()).catch(logMessage);
      },
      messaging: createPushMessaging(settings.firebase, native),
      createProvider: (sessionEvents) =>
        new SignInReportingProvider(
          { baseUrl, http: new HttpAdapter(timeoutMs), sessionEvents, decoder: fleetDecoder() },
          signIns,
        ),
      runApp: (impl) =>
        root.render(
          <StrictMode>
            <ToviloApp impl={impl} environment={environment}>
              <LoadFailureBoundary>
                <Suspense>
                  <prompts.Component native={native} permission={pushPermission} signIns={signIns} />
                </Suspense>
              </LoadFailureBoundary>
            </ToviloApp>
          </StrictMode>,
        ),
    });
  } catch (error) {
    stop(root, texts.start.startFailed, error);
  }
}

/** The list answers are decoded in a worker, so that a large fleet's answer does not hold up the screen. */
function fleetDecoder(): WorkerFleetDecoder {
  return new WorkerFleetDecoder(
    () => new Worker(new URL('./provider/fleet-decoder.worker.ts', import.meta.url), { type: 'module' }),
  );
}

/** Ends start-up with the reason on the page, and the failure's message on the console. */
function stop(root: Root, reason: string, error: unknown): void {
  console.error(errorMessage(error));
  root.render(
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: darkGrey,
        color: '#FFFFFF',
        fontFamily: 'sans-serif',
        textAlign: 'center',
      }}
    >
      {reason}
    </div>,
  );
}

function logMessage(error: unknown): void {
  console.log(errorMessage(error));
}

// Before the first render: the plain views' style sheets read their colours from these properties.
applyPalette(document.documentElement.style);
const rootElement = document.getElementById('root');
if (rootElement) void main(createRoot(rootElement));

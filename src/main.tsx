import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { SessionEvents } from './business/session-events';
import { environmentFromSettings } from './environment-from-settings';
import { IndexedDbAnswerStore } from './infra/answer-store';
import { errorMessage } from './infra/error-message';
import { HttpAdapter } from './infra/http';
import { createPushMessaging } from './infra/messaging';
import { KeyValueStorageAdapter } from './infra/key-value-storage';
import { ConsoleLogger, type Logger } from './infra/logger';
import { createPushPermission } from './infra/push-permission';
import { BackendProvider } from './provider/backend-provider';
import { WorkerFleetDecoder } from './provider/worker-fleet-decoder';
import { checkPortalBaseUrl, checkPortalTimeoutMs, checkWorkshopContact, settings } from './settings';
import { startUp } from './start-up';
import { ToviloApp } from './ui/shell/app';
import type { AppEnvironment } from './ui/shell/app-environment';
import { darkGrey, white } from './ui/style/palette';
import { LastLineBoundary } from './ui/shell/last-line-boundary';
import { ChunkBoundary, lazyChunk } from './ui/shell/lazy-chunk';
import { texts } from './ui/texts';

// The prompts need the UI toolkit, which the splash does without; they come with the start screen.
const prompts = lazyChunk(() => import('./ui/prompts/app-prompts').then((module) => module.AppPrompts));

/** Starts the app in `root`, or ends start-up there with the reason. */
export async function main(root: Root): Promise<void> {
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
    stop(root, texts.start.invalidPortalTimeout, error);
    return;
  }
  try {
    checkWorkshopContact(settings);
  } catch (error) {
    stop(root, texts.start.invalidWorkshopContact, error);
    return;
  }

  // The platform's pieces, chosen once here: the phone apps' native ones or the browser's, and Firebase's
  // where its settings are given, the local stand-ins otherwise.
  const native = Capacitor.isNativePlatform();
  const platform = native ? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android') : 'web';
  const logger = new ConsoleLogger();
  const pushPermission = createPushPermission(settings.firebase, native);
  let environment: AppEnvironment;
  try {
    environment = environmentFromSettings(settings, platform, logger);
  } catch (error) {
    stop(root, texts.start.startFailed, error);
    return;
  }
  try {
    await startUp({
      bindPlatform: () => {
        if (native)
          import('./infra/status-bar')
            .then(({ styleStatusBar }) => styleStatusBar(darkGrey))
            .catch((error: unknown) => logger.failed(error));
      },
      messaging: createPushMessaging(settings.firebase, logger, native),
      createProvider: (sessionEvents) =>
        new BackendProvider({
          baseUrl,
          http: new HttpAdapter(timeoutMs),
          storage: new KeyValueStorageAdapter(),
          sessionEvents,
          decoder: fleetDecoder(logger),
          logger,
          answers: new IndexedDbAnswerStore(),
        }),
      runApp: (impl) =>
        root.render(
          <StrictMode>
            <LastLineBoundary>
              <ToviloApp impl={impl} environment={environment} preloadChildren={() => prompts.preload()}>
                <ChunkBoundary>
                  <prompts.Component
                    native={native}
                    permission={pushPermission}
                    sessionEvents={impl.of(SessionEvents)}
                    logger={logger}
                  />
                </ChunkBoundary>
              </ToviloApp>
            </LastLineBoundary>
          </StrictMode>,
        ),
    });
  } catch (error) {
    stop(root, texts.start.startFailed, error);
  }
}

/**
 * The list answers are decoded in workers, so that a large fleet's answer does not hold up the screen. A
 * core is left to the UI thread, which rebuilds the records while the workers finish; past four workers the
 * cutting and the messages take what more of them would save on the longest lists, and each costs memory.
 */
function fleetDecoder(logger: Logger): WorkerFleetDecoder {
  return new WorkerFleetDecoder(
    () => new Worker(new URL('./provider/fleet-decoder.worker.ts', import.meta.url), { type: 'module' }),
    logger,
    {
      repeat: settings.benchDecodeRepeat,
      workers: Math.min(4, Math.max(1, (navigator.hardwareConcurrency || 2) - 1)),
    },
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
        color: white,
        fontFamily: 'sans-serif',
        textAlign: 'center',
      }}
    >
      {reason}
    </div>,
  );
}

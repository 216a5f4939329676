import { UserRepo } from './business/repo/user-repo';
import { VehicleRepo } from './business/repo/vehicle-repo';
import { SessionEvents } from './business/session-events';
import { Impl } from './infra/impl';
import { createPushMessaging, type PushMessage, type PushMessaging } from './infra/messaging';
import type { BackendProvider } from './provider/backend-provider';
import { settings } from './settings';

/** What start-up drives; the platform's real pieces in the app, recording fakes in tests. */
export interface StartUpDeps {
  /** Prepares the platform for the UI; runs before every other platform call. */
  readonly bindPlatform: () => void;
  readonly messaging: PushMessaging;
  /** The backend, reporting ended sessions to the given port. */
  readonly createProvider: (sessionEvents: SessionEvents) => BackendProvider;
  /** Starts the root application with the registry as the client's single root screen. */
  readonly runApp: (impl: Impl) => void;
}

/**
 * Starts the client. A failure of the app services or of the presentation options ends start-up before
 * any registry is filled or screen started.
 */
export async function startUp(deps: StartUpDeps): Promise<void> {
  deps.bindPlatform();
  await deps.messaging.initializeApp();
  deps.messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await deps.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  const sessionEvents = new SessionEvents();
  const provider = deps.createProvider(sessionEvents);
  const impl = new Impl();
  impl.register(provider, [VehicleRepo]);
  impl.register(provider, [UserRepo]);
  impl.register(sessionEvents, [SessionEvents]);
  // A sign-out that this device made without the portal is told to it now, without holding up the start.
  void provider.sendPendingSignOut();
  deps.runApp(impl);
}

/**
 * Runs for a push message received in the background, on its own: it uses nothing that start-up set up,
 * so it brings its own app services.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: PushMessage,
  messaging: PushMessaging = createPushMessaging(settings.firebase),
): Promise<void> {
  await messaging.initializeApp();
  console.log('Handling a background message ' + message.messageId);
}

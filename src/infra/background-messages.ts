import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging, onBackgroundMessage, type MessagePayload } from 'firebase/messaging/sw';

/**
 * Push messages for the web app while none of its pages is in the foreground; runs in the service worker.
 * Firebase shows a message's notification itself, so the handler only notes the message.
 */
export function listenToBackgroundMessages(options: FirebaseOptions): void {
  const app = initializeApp(options);
  onBackgroundMessage(getMessaging(app), handleBackgroundMessage);
}

function handleBackgroundMessage(payload: MessagePayload): void {
  console.log('Handling a background message ' + payload.messageId);
}

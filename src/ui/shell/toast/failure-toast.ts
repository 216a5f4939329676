import { alarmRed } from '../../style/palette';
import { showTextToast } from './text-toast';
import type { ToastPresenter } from './toast-presenter';

/** The platform's short toast duration. */
export const failureToastMs = 1000;
/** For a failure the user did not just ask for and needs time to read: an ended session, a failed sign-out. */
export const noticeToastMs = 4000;

/** Shows `text` as the red failure toast at the top of the screen. */
export function showFailureToast(presenter: ToastPresenter, text: string, durationMs = failureToastMs): void {
  showTextToast(presenter, { text, background: alarmRed, testId: 'failure-toast', durationMs });
}

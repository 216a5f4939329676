import { darkGrey } from '../../style/palette';
import { showTextToast } from './text-toast';
import type { ToastPresenter } from './toast-presenter';

/** Long enough to read a short sentence. */
const doneToastMs = 2000;

/** Shows `text` as a grey toast at the top of the screen: something done, not something gone wrong. */
export function showDoneToast(presenter: ToastPresenter, text: string): void {
  showTextToast(presenter, { text, background: darkGrey, testId: 'done-toast', durationMs: doneToastMs });
}

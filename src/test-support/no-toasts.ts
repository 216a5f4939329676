import type { ToastPresenter } from '../ui/shell/toast/toast-presenter';

/** For component tests that expect no toast: showing one fails the test. */
export const noToasts: ToastPresenter = {
  show: () => {
    throw new Error('no toast expected');
  },
  remove: () => undefined,
};

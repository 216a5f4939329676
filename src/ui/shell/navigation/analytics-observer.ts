import type { Analytics } from '../../../infra/analytics';
import { errorMessage } from '../../../infra/error-message';
import type { NavigatorObserver, PageRoute } from './navigator';

/**
 * Reports a screen view whenever a named route becomes current: pushed, current again after a pop, or put
 * in another's place. Unnamed routes are not reported; a failed report only reaches the debug console.
 */
export function analyticsObserver(analytics: Analytics): NavigatorObserver {
  const report = (route: PageRoute | undefined) => {
    const name = route?.name;
    if (name === undefined) return;
    analytics.logScreenView(name).catch((error: unknown) => {
      console.debug('Screen view not reported:', errorMessage(error));
    });
  };
  return {
    didPush: (route) => report(route),
    didPop: (_route, previousRoute) => report(previousRoute),
    didReplace: (newRoute) => report(newRoute),
  };
}

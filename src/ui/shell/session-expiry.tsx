import { useEffect, useState } from 'react';
import { SessionEvents } from '../../business/session-events';
import type { Impl } from '../../infra/impl';
import { useAppRoutes } from './navigation/app-routes';
import { useNavigator } from './navigation/navigator';
import { texts } from '../texts';
import { noticeToastMs, showFailureToast } from './toast/failure-toast';
import { useToast } from './toast/toast-presenter';

/**
 * The one reaction to a sign-in the portal no longer accepts, wherever the user is: every route, open menu
 * and dialog included, gives way to the login page, as after a sign-out, and a toast says why. A sign-in
 * in another tab brings this one to the home screen the same way.
 */
export function SessionExpiry({ impl }: { readonly impl: Impl }) {
  const [sessionEvents] = useState(() => impl.of(SessionEvents));
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const toast = useToast();

  useEffect(
    () =>
      sessionEvents.subscribe((news) => {
        if (news === 'signedInElsewhere') navigator.pushAndRemoveUntil(routes.home(), () => false);
        if (news !== 'expired') return;
        navigator.pushAndRemoveUntil(routes.login(), () => false);
        showFailureToast(toast, texts.session.expired, noticeToastMs);
      }),
    [sessionEvents, navigator, routes, toast],
  );
  return null;
}

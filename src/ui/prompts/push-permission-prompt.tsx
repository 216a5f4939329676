import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SessionEvents } from '../../business/session-events';
import type { Logger } from '../../infra/logger';
import type { PushPermission } from '../../infra/push-permission';
import { BottomPrompt } from './bottom-prompt';
import { welcomeMs } from '../login/welcome';
import { texts } from '../texts';

export interface PushPermissionPromptProps {
  readonly permission: PushPermission;
  readonly sessionEvents: SessionEvents;
  readonly logger: Logger;
}

/**
 * Offers push messages once per run, as the home screen appears after a sign-in; never at start, where a
 * stored sign-in opens the home screen. The platform's own prompt follows the user's tap, since browsers
 * ignore or block one that no tap started.
 */
export function PushPermissionPrompt({ permission, sessionEvents, logger }: PushPermissionPromptProps) {
  const [open, setOpen] = useState(false);
  const offered = useRef(false);
  const log = useCallback((error: unknown) => logger.failed(error), [logger]);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = sessionEvents.subscribe((news) => {
      if (news !== 'signedIn' || offered.current) return;
      offered.current = true;
      // The sign-in screen shows its welcome face until the home screen takes its place.
      timer = setTimeout(() => {
        permission.canAsk().then((canAsk) => {
          if (live && canAsk) setOpen(true);
        }, log);
      }, welcomeMs);
    });
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [permission, sessionEvents, log]);

  function allow() {
    setOpen(false);
    permission.request().catch(log);
  }

  return (
    <BottomPrompt
      open={open}
      message={texts.prompts.push}
      actions={
        <>
          <Button color="inherit" size="small" onClick={() => setOpen(false)}>
            {texts.prompts.notNow}
          </Button>
          <Button color="primary" size="small" onClick={allow}>
            {texts.prompts.allow}
          </Button>
        </>
      }
    />
  );
}

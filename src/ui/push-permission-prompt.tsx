import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '../infra/error-message';
import type { PushPermission } from '../infra/push-permission';
import { BottomPrompt } from './bottom-prompt';
import { welcomeMs } from './pages/welcome';
import { signInEvent } from './sign-in-event';
import { texts } from './texts';

export interface PushPermissionPromptProps {
  readonly permission: PushPermission;
  readonly signIns: EventTarget;
}

/**
 * Offers push messages once per run, as the home screen appears after a sign-in; never at start, where a
 * stored sign-in opens the home screen. The platform's own prompt follows the user's tap, since browsers
 * ignore or block one that no tap started.
 */
export function PushPermissionPrompt({ permission, signIns }: PushPermissionPromptProps) {
  const [open, setOpen] = useState(false);
  const offered = useRef(false);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onSignIn = () => {
      if (offered.current) return;
      offered.current = true;
      // The sign-in screen shows its welcome face until the home screen takes its place.
      timer = setTimeout(() => {
        permission.canAsk().then((canAsk) => {
          if (live && canAsk) setOpen(true);
        }, logMessage);
      }, welcomeMs);
    };
    signIns.addEventListener(signInEvent, onSignIn);
    return () => {
      live = false;
      clearTimeout(timer);
      signIns.removeEventListener(signInEvent, onSignIn);
    };
  }, [permission, signIns]);

  function allow() {
    setOpen(false);
    permission.request().catch(logMessage);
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

function logMessage(error: unknown): void {
  console.log(errorMessage(error));
}

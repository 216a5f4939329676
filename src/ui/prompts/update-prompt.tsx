/// <reference types="vite-plugin-pwa/react" />
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import { useRegisterSW } from 'virtual:pwa-register/react';
import type { Logger } from '../../infra/logger';
import { BottomPrompt } from './bottom-prompt';
import { texts } from '../texts';

export interface UpdatePromptProps {
  readonly logger: Logger;
  /** Loads the page anew; the browser's reload unless a test watches it. */
  readonly reload?: () => void;
}

const reloadPage = () => window.location.reload();

/**
 * Registers the service worker and, when a new version of the app is ready, offers it. Only the user's tap
 * reloads, so nothing typed is lost: the new version waits until then, and a page that did not ask for it
 * (another tab of the app) keeps running and offers the reload itself.
 */
export function UpdatePrompt({ logger, reload = reloadPage }: UpdatePromptProps) {
  const state = useRef({ asked: false, takenOver: false, reload });
  useEffect(() => {
    state.current.reload = reload;
  }, [reload]);
  const {
    needRefresh: [needRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    // After the page's load: the precache's downloads must not slow down the first start.
    immediate: false,
    onNeedReload() {
      if (state.current.asked) state.current.reload();
      else state.current.takenOver = true;
    },
    onRegisterError(error: unknown) {
      logger.failed(error);
    },
  });

  function update() {
    state.current.asked = true;
    if (state.current.takenOver) state.current.reload();
    else void updateServiceWorker();
  }

  return (
    <BottomPrompt
      open={needRefresh}
      message={texts.prompts.update}
      actions={
        <Button color="primary" size="small" onClick={update}>
          {texts.prompts.reload}
        </Button>
      }
    />
  );
}

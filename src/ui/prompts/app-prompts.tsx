import { ThemeProvider } from '@mui/material/styles';
import type { SessionEvents } from '../../business/session-events';
import type { Logger } from '../../infra/logger';
import type { PushPermission } from '../../infra/push-permission';
import { PushPermissionPrompt } from './push-permission-prompt';
import { toviloTheme } from '../style/theme';
import { UpdatePrompt } from './update-prompt';

export interface AppPromptsProps {
  readonly native: boolean;
  readonly permission: PushPermission;
  readonly sessionEvents: SessionEvents;
  readonly logger: Logger;
}

/** The prompts at the bottom of the screen, above every page: a new version, push messages. */
export function AppPrompts({ native, permission, sessionEvents, logger }: AppPromptsProps) {
  return (
    <ThemeProvider theme={toviloTheme}>
      {/* The phone apps update through their stores and run no service worker. */}
      {!native && <UpdatePrompt logger={logger} />}
      <PushPermissionPrompt permission={permission} sessionEvents={sessionEvents} logger={logger} />
    </ThemeProvider>
  );
}

import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';

export interface BottomPromptProps {
  readonly open: boolean;
  readonly message: string;
  /** The prompt's buttons; it stays until one of them closes it. */
  readonly actions: ReactNode;
}

/** A question of the platform (an update, a permission) at the bottom, above the bottom navigation. */
export function BottomPrompt({ open, message, actions }: BottomPromptProps) {
  return (
    <Snackbar
      open={open}
      message={message}
      action={actions}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 64px)' } }}
    />
  );
}

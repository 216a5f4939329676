import Box from '@mui/material/Box';
import { alarmRed, white } from '../style/palette';
import type { ToastPresenter } from './toast-presenter';

/** The platform's short toast duration. */
export const failureToastMs = 1000;
/** For a failure the user did not just ask for and needs time to read: an ended session, a failed sign-out. */
export const noticeToastMs = 4000;

/** Shows `text` as the red failure toast at the top of the screen. */
export function showFailureToast(presenter: ToastPresenter, text: string, durationMs = failureToastMs): void {
  presenter.show(<FailureToast text={text} />, {
    durationMs,
    placement: { top: 32, left: 24, right: 24 },
  });
}

function FailureToast({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="failure-toast"
        sx={{
          bgcolor: alarmRed,
          color: white,
          fontSize: 16,
          lineHeight: 1.4,
          textAlign: 'center',
          px: 2.5,
          py: 1.25,
          borderRadius: 3,
          boxShadow: 3,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import { darkGrey } from '../colors';
import { failureToastMs } from './failure-toast';
import type { ToastPresenter } from './toast-presenter';

/** Shows `text` as a neutral toast at the top of the screen: something done, not something gone wrong. */
export function showNoticeToast(presenter: ToastPresenter, text: string): void {
  presenter.show(<NoticeToast text={text} />, {
    durationMs: failureToastMs * 2,
    placement: { top: 32, left: 24, right: 24 },
  });
}

function NoticeToast({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="notice-toast"
        sx={{
          bgcolor: darkGrey,
          color: '#FFFFFF',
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

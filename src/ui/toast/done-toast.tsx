import Box from '@mui/material/Box';
import { darkGrey, white } from '../style/palette';
import type { ToastPresenter } from './toast-presenter';

/** Long enough to read a short sentence. */
const doneToastMs = 2000;

/** Shows `text` as a grey toast at the top of the screen: something done, not something gone wrong. */
export function showDoneToast(presenter: ToastPresenter, text: string): void {
  presenter.show(<DoneToast text={text} />, {
    durationMs: doneToastMs,
    placement: { top: 32, left: 24, right: 24 },
  });
}

function DoneToast({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="done-toast"
        sx={{
          bgcolor: darkGrey,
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

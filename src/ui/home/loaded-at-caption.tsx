import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { texts } from '../texts';

/** When the list on screen was loaded, in local time. */
export function LoadedAtCaption({ at }: { readonly at: Date }) {
  return (
    <Typography
      data-testid="loadedAt"
      sx={{ flex: 'none', px: 2, py: 0.5, fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}
    >
      {texts.home.loadedAt(format(at, 'HH:mm'))}
    </Typography>
  );
}

import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format, isSameDay } from 'date-fns';
import { texts } from '../texts';
import { RefreshSpinner } from '../widgets/pull-to-refresh';

/** When the data shown stood, in local time: the time alone for today, with the date before today. */
function loadedAtText(at: Date, now: Date): string {
  return texts.home.loadedAt(format(at, isSameDay(at, now) ? 'HH:mm' : 'dd.MM., HH:mm'));
}

/** When the list on screen stood. */
export function LoadedAtCaption({ at }: { readonly at: Date }) {
  return (
    <Typography
      data-testid="loadedAt"
      sx={{ flex: 'none', px: 2, py: 0.5, fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}
    >
      {loadedAtText(at, new Date())}
    </Typography>
  );
}

/** When the data on a map stood, as a chip in its corner, with the refresh's indicator while one is out. */
export function LoadedAtChip({ at, refreshing }: { readonly at: Date; readonly refreshing: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 1 }}>
      <Paper
        data-testid="loadedAt"
        elevation={2}
        sx={{ px: 1.5, py: 0.5, borderRadius: '16px', fontSize: 12, color: 'rgba(0, 0, 0, 0.75)' }}
      >
        {loadedAtText(at, new Date())}
      </Paper>
      {refreshing && (
        <Paper
          elevation={2}
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RefreshSpinner size={20} />
        </Paper>
      )}
    </Box>
  );
}

import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { texts } from '../texts';
import { alarmRed } from '../colors';
import { accentBlueText } from '../theme';
import { isNoConnection } from './failure-kind';

const subjectTexts = {
  vehicles: texts.home.vehiclesFailed,
  vehiclePositions: texts.home.positionsFailed,
  trips: texts.trips.failed,
} as const;

/** What failed to load; it names the notice unless there was no connection at all. */
type FailedSubject = keyof typeof subjectTexts;

export interface FailureNoticeProps {
  readonly subject: FailedSubject;
  readonly error: unknown;
  /** Asks the view for a new source. */
  readonly onRetry: () => void;
}

/** A load that failed, said in the one wording of every view, with the way to try again. */
export function FailureNotice({ subject, error, onRetry }: FailureNoticeProps) {
  const noConnection = isNoConnection(error);
  const Icon = noConnection ? CloudOffOutlinedIcon : ErrorOutlineOutlinedIcon;
  return (
    <Paper
      role="alert"
      data-testid="failureNotice"
      elevation={2}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        px: 3,
        py: 2.5,
        maxWidth: 320,
        boxSizing: 'border-box',
        textAlign: 'center',
        borderRadius: '12px',
      }}
    >
      <Icon aria-hidden sx={{ color: alarmRed, fontSize: 36 }} />
      <Typography sx={{ fontSize: 16 }}>
        {noConnection ? texts.failures.noConnection : subjectTexts[subject]}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ textTransform: 'none', color: accentBlueText, borderColor: accentBlueText }}
      >
        {texts.failures.retry}
      </Button>
    </Paper>
  );
}

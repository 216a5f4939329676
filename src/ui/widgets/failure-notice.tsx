import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { texts } from '../texts';
import { accentBlueText, alarmRed } from '../style/palette';
import { useEffect } from 'react';
import { isForbidden, isNoConnection, waitAskedFor } from './failure-kind';
import { useWait } from './use-wait';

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

/**
 * What a failed load says: no connection, a refusal of this account, the wait the portal asks for, or
 * what failed to load.
 */
function noticeText(subject: FailedSubject, error: unknown): string {
  if (isNoConnection(error)) return texts.failures.noConnection;
  if (isForbidden(error)) return texts.failures.forbidden;
  const seconds = waitAskedFor(error);
  return seconds === undefined ? subjectTexts[subject] : texts.failures.tooManyRequests(seconds);
}

/** Whether the way to try again stays shut: after "too many requests", until the portal's wait has passed. */
function useRetryShut(error: unknown): boolean {
  const { waiting, wait } = useWait();
  useEffect(() => wait(waitAskedFor(error) ?? 0), [error, wait]);
  return waiting;
}

/**
 * A load that failed, said in the one wording of every view, with the way to try again; after "too many
 * requests" that way opens once the wait the portal asked for has passed.
 */
export function FailureNotice({ subject, error, onRetry }: FailureNoticeProps) {
  const waiting = useRetryShut(error);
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
      <Typography sx={{ fontSize: 16 }}>{noticeText(subject, error)}</Typography>
      <Button
        variant="outlined"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        disabled={waiting}
        sx={{
          textTransform: 'none',
          color: accentBlueText,
          borderColor: accentBlueText,
          '&.Mui-disabled': { color: accentBlueText, borderColor: accentBlueText, opacity: 0.5 },
        }}
      >
        {texts.failures.retry}
      </Button>
    </Paper>
  );
}

/**
 * A refresh that failed while its view still shows the data it had: one slim line above that data, so the
 * data stays readable, with the way to try again, which after "too many requests" opens once the wait has
 * passed.
 */
export function RefreshFailedNotice({ subject, error, onRetry }: FailureNoticeProps) {
  const waiting = useRetryShut(error);
  return (
    <Paper
      role="alert"
      data-testid="refreshFailedNotice"
      elevation={1}
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 1,
        mt: 1,
        pl: 1.5,
        pr: 0.5,
        py: 0.5,
        borderRadius: '8px',
        borderLeft: `4px solid ${alarmRed}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.3 }}>
        <Box component="span" sx={{ fontWeight: 500 }}>
          {texts.failures.refreshFailed}
        </Box>{' '}
        <span>{noticeText(subject, error)}</span>
      </Box>
      <Button
        size="small"
        onClick={onRetry}
        disabled={waiting}
        sx={{
          flex: 'none',
          minHeight: 48,
          textTransform: 'none',
          color: accentBlueText,
          '&.Mui-disabled': { color: accentBlueText, opacity: 0.5 },
        }}
      >
        {texts.failures.retry}
      </Button>
    </Paper>
  );
}

import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { LogoutException } from '../../business/exceptions';
import type { UserRepo } from '../../business/repo/user-repo';
import { useAppRoutes } from '../shell/navigation/app-routes';
import { useNavigator } from '../shell/navigation/navigator';
import { texts } from '../texts';
import { accentBlueText } from '../style/palette';
import { noticeToastMs, showFailureToast } from '../shell/toast/failure-toast';
import { useToast } from '../shell/toast/toast-presenter';

export interface SignOutDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly userRepo: UserRepo;
}

/**
 * Asks before signing out; then the login page replaces every route. The device is signed out also when
 * the portal could not be told (it hears of it later), and a toast says so.
 */
export function SignOutDialog({ open, onClose, userRepo }: SignOutDialogProps) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const toast = useToast();
  const titleId = useId();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    let portalTold = true;
    try {
      await userRepo.logout();
    } catch (error) {
      if (error instanceof LogoutException) console.log('Logout Error');
      portalTold = false;
    } finally {
      setSigningOut(false);
    }
    // Also when "Nein" closed the dialog meanwhile: the stored user is gone, so home has nothing to show.
    navigator.pushAndRemoveUntil(routes.login(), () => false);
    if (!portalTold) showFailureToast(toast, texts.signOut.withoutPortal, noticeToastMs);
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{texts.signOut.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.signOut.question}</DialogContentText>
      </DialogContent>
      <DialogActions
        sx={{
          '& .MuiButton-root': { textTransform: 'none', fontSize: 15, minHeight: 48 },
          '& .MuiButton-root:not(.Mui-disabled)': { color: accentBlueText },
        }}
      >
        <Button onClick={onClose}>{texts.signOut.no}</Button>
        {/* Disabled while the portal answers, so that a second "Ja" sends nothing. */}
        <Button
          onClick={() => void signOut()}
          loading={signingOut}
          loadingPosition="end"
          loadingIndicator={<CircularProgress color="inherit" size={16} aria-label={texts.signOut.busy} />}
        >
          {texts.signOut.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

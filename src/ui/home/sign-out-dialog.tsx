import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { darken } from '@mui/material/styles';
import { useId, useState } from 'react';
import { LogoutException } from '../../business/exceptions';
import type { UserRepo } from '../../business/repo/user-repo';
import type { Impl } from '../../infra/impl';
import { useAppRoutes } from '../navigation/app-routes';
import { useNavigator } from '../navigation/navigator';
import { texts } from '../texts';
import { accentBlue } from '../colors';

// The accent blue itself is too light for text on white; darkened it keeps its hue and reads clearly.
const buttonTextColor = darken(accentBlue, 0.4);

export interface SignOutDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly impl: Impl;
  readonly userRepo: UserRepo;
}

/**
 * Asks before signing out; once the portal has accepted, the login page replaces every route. A rejected
 * or unreachable sign-out leaves the dialog open for another try.
 */
export function SignOutDialog({ open, onClose, impl, userRepo }: SignOutDialogProps) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const titleId = useId();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    try {
      await userRepo.logout();
    } catch (error) {
      if (error instanceof LogoutException) console.log('Logout Error');
      return;
    } finally {
      setSigningOut(false);
    }
    // Also when "Nein" closed the dialog meanwhile: the stored user is gone, so home has nothing to show.
    navigator.pushAndRemoveUntil(routes.login(impl), () => false);
  };

  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{texts.signOut.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.signOut.question}</DialogContentText>
      </DialogContent>
      <DialogActions
        sx={{
          '& .MuiButton-root': { textTransform: 'none', fontSize: 15 },
          '& .MuiButton-root:not(.Mui-disabled)': { color: buttonTextColor },
        }}
      >
        <Button onClick={onClose}>{texts.signOut.no}</Button>
        {/* Disabled while the portal answers, so that a second "Ja" sends nothing. */}
        <Button onClick={() => void signOut()} disabled={signingOut}>
          {texts.signOut.yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

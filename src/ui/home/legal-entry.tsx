import type { SvgIconComponent } from '@mui/icons-material';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { MouseEvent } from 'react';
import { texts } from '../texts';
import { useAppEnvironment } from '../shell/app-environment';
import { showFailureToast } from '../shell/toast/failure-toast';
import { useToast } from '../shell/toast/toast-presenter';

export interface LegalEntryProps {
  readonly Icon: SvgIconComponent;
  readonly label: string;
  /** Empty: the entry is shown but does nothing. */
  readonly url: string;
}

/**
 * A side-menu entry for a legal page: a real link to it, opened over the app (the in-app browser on a
 * phone, a new tab on the web); the menu stays open behind it.
 */
export function LegalEntry({ Icon, label, url }: LegalEntryProps) {
  const { urlOpener } = useAppEnvironment();
  const toast = useToast();
  const open = (event: MouseEvent) => {
    event.preventDefault();
    urlOpener.openPage(url).catch(() => showFailureToast(toast, texts.sideMenu.legalPageFailed));
  };
  const content = (
    <>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={label} />
    </>
  );
  return (
    <ListItem disablePadding>
      {url ? (
        <ListItemButton component="a" href={url} target="_blank" rel="noopener noreferrer" onClick={open}>
          {content}
        </ListItemButton>
      ) : (
        <ListItemButton>{content}</ListItemButton>
      )}
    </ListItem>
  );
}

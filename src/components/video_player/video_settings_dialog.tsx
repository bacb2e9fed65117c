/*
 * Shows the player's settings in one dialog with two views, switched by a local flag: an entry
 * with the current speed, and the list to choose from. Whether it is open and which speed is
 * current belong to the caller, so a choice goes out through onSpeed and the wish to close through
 * onClose.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import { Dialog, DialogTitle, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useState } from 'react';
import { PLAYBACK_SPEEDS, speedText } from './playback_speed';

export interface VideoSettingsDialogProps {
  open: boolean;
  /**
   * A value that is not in PLAYBACK_SPEEDS leaves the list without a mark.
   */
  speed: number;
  onSpeed(speed: number): void;
  onClose(): void;
  /** Where the dialog is drawn (the player, so that it shows in full screen too). */
  container?: HTMLElement | null;
}

/** The player's settings: one entry, "Playback Speed", which lists the speeds with the current one marked. */
export function VideoSettingsDialog({ open, speed, onSpeed, onClose, container }: VideoSettingsDialogProps) {
  const [choosingSpeed, setChoosingSpeed] = useState(false);
  const close = () => {
    // The dialog's own closing and a choice of speed both come through here. The component keeps
    // its state while open is false, so without this reset the next opening would start in the
    // list of speeds.
    setChoosingSpeed(false);
    onClose();
  };
  return (
    <Dialog open={open} onClose={close} container={container} fullWidth maxWidth="xs">
      <DialogTitle>{choosingSpeed ? 'Playback Speed' : 'Video Settings'}</DialogTitle>
      {choosingSpeed ? (
        <List dense aria-label="Playback Speed">
          {PLAYBACK_SPEEDS.map((choice) => (
            <ListItem key={choice} disablePadding>
              <ListItemButton
                selected={choice === speed}
                aria-current={choice === speed}
                onClick={() => {
                  // A choice of 1.5 returns as the speed prop and is marked by exact comparison,
                  // which works because quarter steps are exact in binary.
                  onSpeed(choice);
                  close();
                }}
              >
                <ListItemIcon>{choice === speed ? <CheckRounded /> : null}</ListItemIcon>
                <ListItemText primary={speedText(choice)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      ) : (
        <List aria-label="Video Settings">
          <ListItem disablePadding>
            <ListItemButton onClick={() => setChoosingSpeed(true)}>
              <ListItemIcon>
                <SpeedRounded />
              </ListItemIcon>
              <ListItemText primary="Playback Speed" secondary={speedText(speed)} />
            </ListItemButton>
          </ListItem>
        </List>
      )}
    </Dialog>
  );
}

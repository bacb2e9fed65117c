import { Box, Snackbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useReducer } from 'react';
import { notificationDurationMs, notifier, type Notification, type NotificationSource } from './notifier';

export interface VSnackBarProps {
  message: string;
  /** The card colour (red for failures, green for confirmations). */
  color: string;
}

/** The content of a notification: the message in white, at most two lines, on a slightly transparent card. */
export function VSnackBar({ message, color }: VSnackBarProps) {
  return (
    <Box
      role="alert"
      sx={{
        backgroundColor: alpha(color, 0.95),
        color: '#ffffff',
        borderRadius: 2,
        px: 2,
        py: 1.5,
        boxShadow: 3,
        minWidth: 280,
        maxWidth: 'min(600px, calc(100vw - 32px))',
      }}
    >
      <Typography
        variant="body2"
        sx={{
          color: 'inherit',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}

export interface VSnackBarHostProps {
  notifier?: NotificationSource;
}

interface HostState {
  shown: Notification | null;
  open: boolean;
  waiting: readonly Notification[];
}

type HostAction = { type: 'posted'; notification: Notification } | { type: 'closed' } | { type: 'exited' };

function hostReducer(state: HostState, action: HostAction): HostState {
  switch (action.type) {
    case 'posted':
      if (state.shown === null) return { shown: action.notification, open: true, waiting: [] };
      // It waits for the ones before it to have had their time.
      return { ...state, waiting: [...state.waiting, action.notification] };
    case 'closed':
      return state.open ? { ...state, open: false } : state;
    case 'exited': {
      const [next = null, ...rest] = state.waiting;
      return { shown: next, open: next !== null, waiting: rest };
    }
  }
}

/**
 * Shows the posted notifications at the top of the screen, one at a time and in order, each for 3 seconds
 * or until it is tapped.
 */
export function VSnackBarHost({ notifier: source = notifier }: VSnackBarHostProps) {
  const [{ shown, open }, dispatch] = useReducer(hostReducer, { shown: null, open: false, waiting: [] });

  useEffect(() => source.subscribe((notification) => dispatch({ type: 'posted', notification })), [source]);

  const close = () => dispatch({ type: 'closed' });

  return (
    <Snackbar
      key={shown?.id}
      open={open}
      autoHideDuration={notificationDurationMs}
      transitionDuration={{ enter: 225, exit: 195 }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => dispatch({ type: 'exited' }) } }}
    >
      <Box onClick={close} sx={{ cursor: 'pointer' }}>
        {shown && <VSnackBar message={shown.message} color={shown.color} />}
      </Box>
    </Snackbar>
  );
}

import { green, red } from '@mui/material/colors';

/** The card colour of a failure notification (dark enough for white text to meet WCAG AA). */
export const failureColor: string = red[800];
/** The card colour of a confirmation (dark enough for white text to meet WCAG AA). */
export const successColor: string = green[800];

/** How long a notification stays at the top of the screen. */
export const notificationDurationMs = 3000;

export interface Notification {
  readonly id: number;
  readonly message: string;
  /** The card colour (red for failures, green for confirmations). */
  readonly color: string;
}

/** Where a host hears the notifications it shows. */
export interface NotificationSource {
  subscribe(listener: (notification: Notification) => void): () => void;
}

/**
 * The app's top-of-screen notifications: callers post a message, the host shows them one at a time.
 * An empty message shows nothing.
 */
export class SnackBarNotifier implements NotificationSource {
  private nextId = 1;
  private readonly listeners = new Set<(notification: Notification) => void>();

  show(message: string, color: string): void {
    if (message === '') return;
    const notification = { id: this.nextId++, message, color };
    for (const listener of [...this.listeners]) listener(notification);
  }

  /** A red notification. */
  showError(message: string): void {
    this.show(message, failureColor);
  }

  /** A green notification. */
  showSuccess(message: string): void {
    this.show(message, successColor);
  }

  subscribe(listener: (notification: Notification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The notifier the whole app posts to. */
export const notifier = new SnackBarNotifier();

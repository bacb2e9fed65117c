import { useEffect, useState, type ComponentType } from 'react';
import { onFirstUse } from '@/platform/backend/first_use';
import { notifier, type Notification, type NotificationSource } from './notifier';
import type { VSnackBarHostProps } from './v_snack_bar';

type Host = ComponentType<VSnackBarHostProps>;

let loadedHost: Host | null = null;

/** The drawing host's code (MUI's snackbar and its transitions). */
const loadHost = onFirstUse(async () => (loadedHost = (await import('./v_snack_bar')).VSnackBarHost));

/** Passes on what a notifier posts, holding what comes before anyone listens and handing it to the first listener. */
export class HeldNotifications implements NotificationSource {
  private held: Notification[] = [];
  private readonly listeners = new Set<(notification: Notification) => void>();

  post(notification: Notification): void {
    if (this.listeners.size === 0) this.held.push(notification);
    for (const listener of [...this.listeners]) listener(notification);
  }

  subscribe(listener: (notification: Notification) => void): () => void {
    this.listeners.add(listener);
    const held = this.held;
    this.held = [];
    for (const notification of held) listener(notification);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The app's notification host. The code that draws the notifications is not part of the first
 * screen: it is fetched at the visitor's first tap or key press (notifications follow what the
 * visitor does, and the network is there then), or with the first notification, which waits for
 * it. Until then nothing is drawn.
 */
export function NotificationHost({ notifier: source = notifier }: { notifier?: NotificationSource }) {
  const [relay] = useState(() => new HeldNotifications());
  const [Loaded, setLoaded] = useState<Host | null>(() => loadedHost);

  useEffect(() => {
    let active = true;
    const events = ['pointerdown', 'keydown'] as const;
    const stopWaiting = () => {
      for (const event of events) window.removeEventListener(event, fetchHost, { capture: true });
    };
    function fetchHost() {
      loadHost().then(
        (host) => {
          stopWaiting();
          if (active) setLoaded(() => host);
        },
        () => undefined,
      );
    }
    if (!loadedHost) {
      for (const event of events) window.addEventListener(event, fetchHost, { capture: true, passive: true });
    }
    const stopListening = source.subscribe((notification) => {
      relay.post(notification);
      fetchHost();
    });
    return () => {
      active = false;
      stopWaiting();
      stopListening();
    };
  }, [source, relay]);

  return Loaded ? <Loaded notifier={relay} /> : null;
}

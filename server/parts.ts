import type { Hono } from 'hono';
import type { ServerSettings } from './settings';
import type { AccessPolicy } from './documents/access';
import type { ResolveCaller } from './documents/caller';
import type { DocumentService } from './documents/service';

/** What the server is made of besides its settings: who may do what, and who is asking. */
export interface ServerParts {
  policy: AccessPolicy;
  resolveCaller: ResolveCaller;
  /** Mounts further routes (accounts, files) on the app, before the static files. */
  mount?: (app: Hono) => void;
  /** Whether a request carries a session: the page sent for "/" differs for a visitor. */
  hasSession?: (headers: Headers) => boolean;
  /** Runs when the server stops, after it stopped taking requests. */
  onClose?: () => void | Promise<void>;
}

/** What the parts are built on: the settings and the document layer (with its database file). */
export interface ServerContext {
  settings: ServerSettings;
  documents: DocumentService;
  /** Closes the open sockets of an account whose sessions ended, so they connect again. */
  disconnectAccount(uid: string): void;
}

/** Builds the server's parts once its database is open. */
export type ComposeServer = (context: ServerContext) => ServerParts | Promise<ServerParts>;

// The test server (every read and write allowed) in a process of its own; see child_server.ts.
import { startTestBackend } from '../server/testing';
import { announce } from './child_server';

const backend = await startTestBackend();
announce(backend.url, () => backend.close());

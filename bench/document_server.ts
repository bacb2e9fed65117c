// The test server (every read and write allowed) in a process of its own; see child_server.ts. Its
// clients all come from this machine, standing in for as many people: the sockets' caps do not apply.
import { startTestBackend } from '../server/testing';
import { announce } from './child_server';

const backend = await startTestBackend({ caps: { socketsPerAddress: 1_000_000, socketsPerAccount: 1_000_000 } });
announce(backend.url, () => backend.close());

// The write baseline: a raw `ws` server storing each write it receives in a plain SQLite table
// (WAL, one commit a write, the document server's table and settings) and answering it. Runs in a
// process of its own; see child_server.ts. Its argument is the database file.
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';
import { announce } from '../child_server';

const sqlite = new Database(process.argv[2]);
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('synchronous = NORMAL');
sqlite.exec(`
  CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
`);
const upsert = sqlite.prepare(
  'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
);

interface Write {
  req: number;
  write: { collection: string; id: string; data: unknown };
}

const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
wss.on('connection', (ws) => {
  ws.on('message', (raw) => {
    const { req, write } = JSON.parse(raw.toString()) as Write;
    upsert.run(write.collection, write.id, JSON.stringify(write.data));
    ws.send(`{"type":"reply","req":${req},"ok":true,"result":{"created":true}}`);
  });
});
wss.once('listening', () => {
  const { port } = wss.address() as { port: number };
  announce(`http://127.0.0.1:${port}`, () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
    sqlite.close();
  });
});

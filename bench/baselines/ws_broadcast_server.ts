// The fan-out baseline: a raw `ws` server that sends every message it receives, as it stands, to
// every other client. Runs in a process of its own; see child_server.ts.
import { WebSocketServer, type WebSocket } from 'ws';
import { announce } from '../child_server';

const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
wss.on('connection', (ws: WebSocket) => {
  ws.on('message', (data, isBinary) => {
    for (const client of wss.clients)
      if (client !== ws && client.readyState === client.OPEN) client.send(data, { binary: isBinary });
  });
});
wss.once('listening', () => {
  const { port } = wss.address() as { port: number };
  announce(`http://127.0.0.1:${port}`, () => {
    for (const client of wss.clients) client.terminate();
    return new Promise((resolve) => wss.close(resolve));
  });
});

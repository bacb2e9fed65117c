import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import * as wsLibrary from 'ws';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  decodeQuery,
  DocumentStoreError,
  DOCUMENTS_SOCKET_PATH,
  toWireFailure,
  type ClientMessage,
} from '../../src/platform/backend/wire/protocol';
import type { ResolveCaller } from './caller';
import { decodeWrite, MAX_MESSAGE_BYTES } from './http';
import { LIMITS } from './limits';
import { checkWriteId } from './names';
import type { LiveClient } from './live';
import type { DocumentService } from './service';

function requestHeaders(request: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  return headers;
}

/** A browser page of another site must not use the visitor's session on our socket. */
function sameOrigin(headers: Headers): boolean {
  const origin = headers.get('origin');
  if (!origin) return true;
  try {
    return new URL(origin).host === headers.get('host');
  } catch {
    return false;
  }
}

/** The number of the event loop's current turn (as far as sockets sending need to tell turns apart). */
const turns = {
  current: 0,
  counting: false,
  now(): number {
    if (!this.counting) {
      this.counting = true;
      setImmediate(() => {
        this.current++;
        this.counting = false;
      });
    }
    return this.current;
  },
};

/** `ws`'s maker of frames, which its type declarations leave out. */
const { Sender } = wsLibrary as unknown as {
  Sender: {
    frame(
      data: Buffer,
      options: { fin: boolean; opcode: number; mask: boolean; readOnly: boolean; rsv1: boolean },
    ): Buffer[];
  };
};

/** The last shared result framed, and its frame. */
const lastFramed: { bytes: Uint8Array | undefined; frame: Buffer } = { bytes: undefined, frame: Buffer.alloc(0) };

/**
 * A shared result (bytes, text all the same) as one finished WebSocket text frame, made once for
 * every socket it goes to.
 */
function textFrame(bytes: Uint8Array): Buffer {
  if (lastFramed.bytes !== bytes) {
    const parts = Sender.frame(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), {
      fin: true,
      opcode: 1,
      mask: false,
      readOnly: false,
      rsv1: false,
    });
    lastFramed.frame = Buffer.concat(parts);
    lastFramed.bytes = bytes;
  }
  return lastFramed.frame;
}

/**
 * Sends on a socket, dropping it once its client stopped reading: what it has not taken yet stays
 * in the server's memory. What one turn sends at once always goes out; a socket that still holds
 * more than the backlog limit from earlier turns is dropped instead. The client reconnects and
 * starts its queries again.
 *
 * A shared result's frame is written straight to the connection: the server's sockets neither
 * compress nor send anything but whole messages, so what `ws` sends of its own (replies, closing)
 * and these frames go out in the order they were made.
 */
function sender(ws: WebSocket, connection: Duplex): LiveClient['send'] {
  let checkedTurn = -1;
  return (message) => {
    if (ws.readyState !== ws.OPEN) return;
    const turn = turns.now();
    if (checkedTurn !== turn) {
      checkedTurn = turn;
      if (ws.bufferedAmount > LIMITS.sendBacklogBytes) return ws.terminate();
    }
    if (typeof message === 'string') ws.send(message);
    else connection.write(textFrame(message));
  };
}

/** Numbers the sockets in the order they were accepted. */
let accepted = 0;

type WriteMessage = Extract<ClientMessage, { type: 'write' }>;

const isCounter = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The documents' WebSocket: one per client, carrying its live queries, its writes (in the order
 * sent) and its one-shot reads. Messages are handled one at a time, in arrival order.
 */
export class DocumentSocketServer {
  // Messages are never compressed: `sender` writes finished frames itself.
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    perMessageDeflate: false,
  });

  constructor(
    private readonly service: DocumentService,
    private readonly resolveCaller: ResolveCaller,
  ) {}

  /** Takes an HTTP upgrade; answers false when it is not for this socket. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? '').split('?')[0];
    if (path !== DOCUMENTS_SOCKET_PATH) return false;
    const headers = requestHeaders(request);
    if (!sameOrigin(headers)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    Promise.resolve()
      .then(() => this.resolveCaller(headers, request.socket.remoteAddress ?? ''))
      .then(
        (caller) => {
          this.wss.handleUpgrade(request, socket, head, (ws) =>
            this.accept(ws, socket, { caller, order: accepted++, send: sender(ws, socket) }),
          );
        },
        (error: unknown) => {
          console.error('socket sign-in check failed', error);
          socket.end('HTTP/1.1 500 Internal Server Error\r\nConnection: close\r\n\r\n');
        },
      );
    return true;
  }

  /**
   * Closes every socket opened under the account (its sessions ended); the clients connect
   * again and are seen under whatever session they hold then.
   */
  disconnectAccount(uid: string): void {
    for (const [ws, client] of this.clients) if (client.caller.uid === uid) ws.close(4001, 'session ended');
  }

  private readonly clients = new Map<WebSocket, LiveClient>();

  /** `socket`: the connection under the WebSocket, to send many messages in one go. */
  private accept(ws: WebSocket, socket: Duplex, client: LiveClient): void {
    this.clients.set(ws, client);
    const open = () => ws.readyState === ws.OPEN;
    // Writes that arrive together (in one read from the network) are stored in one commit, then
    // answered; any other message first lets the writes before it land.
    let writes: WriteMessage[] = [];
    const storeWrites = () => {
      const batch = writes;
      writes = [];
      if (batch.length === 0) return;
      // Their replies leave in one write to the network.
      socket.cork();
      try {
        this.writeTogether(client, batch, open);
      } finally {
        socket.uncork();
      }
      // A lone write's live results go out at once; a stream of writes keeps sending its results
      // once per turn, for all the writes of the turn together.
      if (batch.length === 1) this.service.deliverEarly();
    };
    ws.on('message', (raw, isBinary) => {
      // Closing (its session ended): what still arrives is not answered under that session; the
      // client sends it again on its next socket.
      if (!open()) return;
      if (isBinary) return ws.close(1003, 'text only');
      let message: ClientMessage;
      try {
        message = JSON.parse(raw.toString()) as ClientMessage;
      } catch {
        return ws.close(1007, 'not JSON');
      }
      if (message !== null && typeof message === 'object' && message.type === 'write') {
        if (writes.push(message) === 1) process.nextTick(storeWrites);
        return;
      }
      storeWrites();
      this.handle(client, message);
    });
    ws.on('close', () => {
      this.clients.delete(ws);
      this.service.disconnect(client);
    });
    ws.on('error', () => ws.terminate());
  }

  /**
   * Stores writes in one commit and then answers them, in order: a reply still means its write is
   * durable. Writes left once the socket began to close are not made; the client sends them again.
   */
  private writeTogether(client: LiveClient, batch: readonly WriteMessage[], open: () => boolean): void {
    let replies: string[] = [];
    const made: WriteMessage[] = [];
    try {
      this.service.together(() => {
        for (const message of batch) {
          if (!open()) break;
          const reply = this.reply(client, message);
          if (reply === undefined) continue;
          made.push(message);
          replies.push(reply);
        }
      });
    } catch (error) {
      console.error('a commit of writes failed', error);
      const failure = toWireFailure(new DocumentStoreError('unavailable', 'The write could not be stored.'));
      replies = made.map((message) => JSON.stringify({ type: 'reply', req: message.req, ok: false, error: failure }));
    }
    for (const reply of replies) client.send(reply);
  }

  private handle(client: LiveClient, message: ClientMessage): void {
    if (!message || typeof message !== 'object') return;
    switch (message.type) {
      case 'watchQuery':
      case 'watchDocument': {
        if (!isCounter(message.sub)) return;
        try {
          if (message.type === 'watchQuery') this.service.watchQuery(client, message.sub, decodeQuery(message.query));
          else this.service.watchDocument(client, message.sub, message.collection, message.id);
        } catch (error) {
          client.send(JSON.stringify({ type: 'watchFailed', sub: message.sub, error: toWireFailure(error) }));
        }
        return;
      }
      case 'unwatch':
        if (isCounter(message.sub)) this.service.unwatch(client, message.sub);
        return;
      case 'get':
      case 'query':
      case 'count': {
        const reply = this.reply(client, message);
        if (reply !== undefined) client.send(reply);
        return;
      }
    }
  }

  /** The reply to a request, or undefined for a request without a number to answer under. */
  private reply(client: LiveClient, message: Extract<ClientMessage, { req: number }>): string | undefined {
    if (!isCounter(message.req)) return undefined;
    try {
      return `{"type":"reply","req":${message.req},"ok":true,"result":${this.answer(client, message)}}`;
    } catch (error) {
      const failure = toWireFailure(error);
      if (failure.code === 'internal') console.error('document request failed', error);
      return JSON.stringify({ type: 'reply', req: message.req, ok: false, error: failure });
    }
  }

  private answer(client: LiveClient, message: Extract<ClientMessage, { req: number }>): string {
    const { caller } = client;
    switch (message.type) {
      case 'write': {
        return JSON.stringify(this.service.write(caller, decodeWrite(message.write), checkWriteId(message.writeId)));
      }
      case 'get': {
        const doc = this.service.get(caller, message.collection, message.id);
        return `{"doc":${doc ? this.service.documentText(doc) : 'null'}}`;
      }
      case 'query': {
        const docs = this.service.query(caller, decodeQuery(message.query));
        return `{"docs":[${docs.map((doc) => this.service.documentText(doc)).join(',')}]}`;
      }
      case 'count':
        return JSON.stringify({ count: this.service.count(caller, decodeQuery(message.query)) });
    }
  }

  /** Drops every open socket (the server is stopping). */
  close(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }
}

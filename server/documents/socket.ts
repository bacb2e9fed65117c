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
import { DEFAULT_CAPS, type ServerCaps } from '../caps';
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

/** Bytes waiting in a connection past which further messages wait in its line instead. */
const HIGH_WATER_BYTES = 512 * 1024;

/**
 * Sends on a socket at the pace its client reads. Once the connection holds more than
 * `HIGH_WATER_BYTES` not yet taken, messages wait in a line, in order, until it drains; a stream's
 * result waiting there is replaced by its next one, which takes the end of the line (so it never
 * comes before a reply sent after the first). A socket that holds more than the backlog limit
 * (waiting and in the line) from earlier turns is dropped: its client stopped reading. It
 * reconnects and starts its queries again.
 *
 * A shared result's frame is written straight to the connection: the server's sockets neither
 * compress nor send anything but whole messages, so what `ws` sends of its own (replies, closing)
 * and these frames go out in the order they were made.
 */
function sender(ws: WebSocket, connection: Duplex): LiveClient['send'] {
  let checkedTurn = -1;
  /** Messages waiting, by their stream for a shared result, by a number of their own otherwise. */
  const line = new Map<string, string | Uint8Array>();
  let lineBytes = 0;
  let nextOwn = 0;
  const sizeOf = (message: string | Uint8Array) =>
    typeof message === 'string' ? Buffer.byteLength(message) : message.byteLength;
  const write = (message: string | Uint8Array) => {
    if (typeof message === 'string') ws.send(message);
    else connection.write(textFrame(message));
  };
  connection.on('drain', () => {
    for (const [key, message] of line) {
      if (ws.readyState !== ws.OPEN || connection.writableLength >= HIGH_WATER_BYTES) break;
      line.delete(key);
      lineBytes -= sizeOf(message);
      write(message);
    }
  });
  ws.once('close', () => {
    line.clear();
    lineBytes = 0;
  });
  return (message, stream) => {
    if (ws.readyState !== ws.OPEN) return;
    const turn = turns.now();
    if (checkedTurn !== turn) {
      checkedTurn = turn;
      if (ws.bufferedAmount + lineBytes > LIMITS.sendBacklogBytes) return ws.terminate();
    }
    if (line.size === 0 && connection.writableLength < HIGH_WATER_BYTES) return write(message);
    const key = stream === undefined ? `own ${nextOwn++}` : `stream ${stream}`;
    const older = line.get(key);
    if (older !== undefined) {
      line.delete(key);
      lineBytes -= sizeOf(older);
    }
    line.set(key, message);
    lineBytes += sizeOf(message);
  };
}

/** Numbers the sockets in the order they were accepted. */
let accepted = 0;

/**
 * The close code of a socket refused for its caller's cap ("try again later"), with the reason
 * (which a browser's close event shows too).
 */
export const TOO_MANY_SOCKETS = 1013;

type WriteMessage = Extract<ClientMessage, { type: 'write' }>;

const countDown = (counts: Map<string, number>, key: string) => {
  const n = (counts.get(key) ?? 1) - 1;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
};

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

  /** Open sockets by address and by account. */
  private readonly byAddress = new Map<string, number>();
  private readonly byAccount = new Map<string, number>();

  constructor(
    private readonly service: DocumentService,
    private readonly resolveCaller: ResolveCaller,
    private readonly caps: Pick<ServerCaps, 'socketsPerAddress' | 'socketsPerAccount'> = DEFAULT_CAPS,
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

  /**
   * Counts the socket against its address's and account's caps; one over either is closed at once
   * with `TOO_MANY_SOCKETS` and the cap it passed, and counts for nothing.
   */
  private admit(ws: WebSocket, { caller }: LiveClient): boolean {
    const refuse = (reason: string) => (ws.close(TOO_MANY_SOCKETS, reason), false);
    const fromAddress = this.byAddress.get(caller.address) ?? 0;
    if (fromAddress >= this.caps.socketsPerAddress)
      return refuse(`At most ${this.caps.socketsPerAddress} connections from one address.`);
    const ofAccount = caller.uid === null ? 0 : (this.byAccount.get(caller.uid) ?? 0);
    if (caller.uid !== null && ofAccount >= this.caps.socketsPerAccount)
      return refuse(`At most ${this.caps.socketsPerAccount} connections of one account.`);
    this.byAddress.set(caller.address, fromAddress + 1);
    if (caller.uid !== null) this.byAccount.set(caller.uid, ofAccount + 1);
    ws.once('close', () => {
      countDown(this.byAddress, caller.address);
      if (caller.uid !== null) countDown(this.byAccount, caller.uid);
    });
    return true;
  }

  /** `socket`: the connection under the WebSocket, to send many messages in one go. */
  private accept(ws: WebSocket, socket: Duplex, client: LiveClient): void {
    ws.on('error', () => ws.terminate());
    if (!this.admit(ws, client)) return;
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

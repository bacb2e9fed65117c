/*
 * Measures the document store at four levels and reports each against its goal where it has one.
 * The first benchmark calls the document service directly in this process; the other three start a
 * server in a child process and reach it through socket clients. They cover a single query's round
 * trip, the delivery of one change to a thousand watching clients, and write throughput while live
 * queries are open. Each benchmark seeds its own data and tears down its database or its server
 * before the next begins, so no load overlaps another.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstValueFrom, filter, type Subscription } from 'rxjs';
import WebSocket from 'ws';
import { LocalConnection } from '../src/platform/backend/local/connection';
import { LocalDocumentStore } from '../src/platform/backend/local/documents';
import type { QuerySpec } from '../src/platform/backend/documents';
import { Timestamp } from '../src/platform/values/timestamp';
import { allowAllPolicy } from '../server/documents/allow_all';
import type { Caller } from '../server/documents/access';
import { DocumentDatabase } from '../server/documents/database';
import { DocumentService } from '../server/documents/service';
import { percentile, round, type BenchEntry, type BenchResult } from './entry';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Starts the document server in a child process and answers its address. */
async function serverProcess(): Promise<{ url: string; child: ChildProcess; stop(): Promise<void> }> {
  // The child's input is piped because closing it is the signal to stop, its output is piped
  // because the address arrives there, and its errors go straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'document_server.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
    cwd: path.join(here, '..'),
  });
  const url = await new Promise<string>((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so text is gathered until a newline has
      // arrived. The first line has to be the JSON with the address. Later output calls resolve
      // again, which has no effect on a settled promise.
      buffered += chunk.toString();
      const line = buffered.split('\n')[0];
      if (buffered.includes('\n')) resolve((JSON.parse(line) as { url: string }).url);
    });
    // Turns a failed start into an error instead of an endless wait. Once the address is known,
    // the rejection at a normal exit does nothing.
    child.once('exit', (code) => reject(new Error(`the document server stopped (${code})`)));
  });
  return {
    url,
    child,
    // Ending the input makes the child close its backend and exit by itself. The exit listener is
    // attached first, and the promise resolves when the process is gone.
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}

/**
 * Every call makes a connection of its own, so a thousand clients are a thousand sockets. The
 * caller closes the connection when done.
 */
function client(url: string) {
  const connection = new LocalConnection({ baseUrl: url, WebSocket });
  return { connection, documents: new LocalDocumentStore(connection) };
}

/**
 * Every field follows from the number, so each run sees the same data. The factor 7919 scatters
 * the counts: courses 1, 2 and 3 get 919, 838 and 757. Over 10,000 courses each count from 0 to
 * 999 occurs ten times, so the ordering also meets ties.
 */
const course = (i: number) => ({
  title: `Course ${i}`,
  categoryName: `cat${i % 20}`,
  published: i % 3 !== 0,
  deleted: i % 50 === 0,
  enrollmentsCount: (i * 7919) % 1000,
  price: (i % 100) + 0.99,
  tags: [`t${i % 7}`, `t${i % 11}`],
  updatedAt: new Timestamp(1_700_000_000 + i, 0),
});

/**
 * Of the 10,000 seeded courses 6,533 pass both filters, so the ordering and the limit have real
 * work to do.
 */
const popular: QuerySpec = {
  collection: 'courses',
  filters: [
    { field: 'published', op: '==', value: true },
    { field: 'deleted', op: '==', value: false },
  ],
  orderBy: [{ field: 'enrollmentsCount', direction: 'desc' }],
  limit: 20,
};

async function queryOverTenThousand(): Promise<BenchResult[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-bench-'));
  const db = new DocumentDatabase(path.join(dir, 'documents.sqlite'));
  const service = new DocumentService(db, allowAllPolicy);
  const visitor: Caller = { uid: null, profile: null, address: '127.0.0.1' };
  try {
    for (let i = 0; i < 10_000; i++) service.put('courses', `c${i}`, course(i));
    // Untimed runs first, so that one-time costs of the first calls stay out of the samples.
    for (let i = 0; i < 50; i++) service.query(visitor, popular);
    const times: number[] = [];
    for (let i = 0; i < 500; i++) {
      const start = performance.now();
      service.query(visitor, popular);
      times.push(performance.now() - start);
    }
    // Half of the courses pass the filter. The lowest passing price, 50.99, is shared by 100 of
    // them, so the second ordering decides which 15 are returned.
    const ranged: QuerySpec = {
      collection: 'courses',
      filters: [{ field: 'price', op: '>=', value: 50 }],
      orderBy: [
        { field: 'price', direction: 'asc' },
        { field: 'updatedAt', direction: 'desc' },
      ],
      limit: 15,
    };
    const rangedTimes: number[] = [];
    for (let i = 0; i < 500; i++) {
      const start = performance.now();
      service.query(visitor, ranged);
      rangedTimes.push(performance.now() - start);
    }
    const countTimes: number[] = [];
    const published: QuerySpec = {
      collection: 'courses',
      filters: [{ field: 'published', op: '==', value: true }],
      orderBy: [],
    };
    for (let i = 0; i < 500; i++) {
      const start = performance.now();
      service.count(visitor, published);
      countTimes.push(performance.now() - start);
    }
    const p50 = percentile(times, 50);
    const rangedP50 = percentile(rangedTimes, 50);
    return [
      {
        label: 'filtered, ordered, limited query over 10,000 documents, p50',
        value: round(p50),
        unit: 'ms',
        goal: '< 5 ms',
        met: p50 < 5,
      },
      { label: 'same, p99', value: round(percentile(times, 99)), unit: 'ms' },
      {
        label: 'range filter with two orderings over 10,000 documents, p50',
        value: round(rangedP50),
        unit: 'ms',
        goal: '< 5 ms',
        met: rangedP50 < 5,
      },
      { label: 'count of a filter over 10,000 documents, p50', value: round(percentile(countTimes, 50)), unit: 'ms' },
    ];
  } finally {
    // The database is closed before the folder that holds its file is removed.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function roundTripQuery(): Promise<BenchResult[]> {
  const server = await serverProcess();
  const c = client(server.url);
  try {
    await c.connection.whenOpen();
    // The writes are sent without waiting for one another, and the queries start once all of them
    // are answered.
    await Promise.all(Array.from({ length: 10_000 }, (_, i) => c.documents.set('courses', `c${i}`, course(i))));
    for (let i = 0; i < 20; i++) await c.documents.query(popular);
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      await c.documents.query(popular);
      times.push(performance.now() - start);
    }
    return [
      { label: 'the same query from a client over the socket, p50', value: round(percentile(times, 50)), unit: 'ms' },
    ];
  } finally {
    c.connection.close();
    await server.stop();
  }
}

async function fanOut(): Promise<BenchResult[]> {
  const server = await serverProcess();
  const writer = client(server.url);
  const clients = Array.from({ length: 1000 }, () => client(server.url));
  const subscriptions: Subscription[] = [];
  try {
    await Promise.all([writer, ...clients].map((c) => c.connection.whenOpen()));
    await Promise.all(Array.from({ length: 200 }, (_, i) => writer.documents.set('courses', `c${i}`, course(i))));
    const query: QuerySpec = { ...popular, limit: 10 };
    // Every client's latest top course; a write makes a new one at the top.
    const latest = clients.map(() => ({ top: '', at: 0 }));
    // Waits until every client has received a first result. Without this, a client still
    // subscribing during the first write would distort its latency.
    await Promise.all(
      clients.map(
        (c, i) =>
          new Promise<void>((resolve) => {
            subscriptions.push(
              c.documents.watchQuery(query).subscribe((docs) => {
                latest[i] = { top: String(docs[0]?.data.title), at: performance.now() };
                resolve();
              }),
            );
          }),
      ),
    );
    const latencies: number[] = [];
    const worst: number[] = [];
    // Each round's count, 10,000 and up, beats the seeded ones, which stay below 1,000, and those
    // of earlier rounds. The new course therefore takes first place in every client's result,
    // where its title identifies the round.
    for (let round_ = 0; round_ < 20; round_++) {
      const title = `Top ${round_}`;
      const start = performance.now();
      void writer.documents.set('courses', `top${round_}`, {
        ...course(3 * round_ + 1),
        title,
        published: true,
        deleted: false,
        enrollmentsCount: 10_000 + round_,
      });
      const deadline = start + 5000;
      // The short timeout hands control back to the event loop so that the sockets can deliver.
      // Polling does not blur the latencies, since each client's time is noted in its subscriber.
      // After five seconds the round goes on without the missing clients.
      while (latest.some((l) => l.top !== title) && performance.now() < deadline)
        await new Promise((r) => setTimeout(r, 1));
      // A client that never showed the title counts as Infinity, so a lost update worsens the
      // percentiles instead of vanishing from them.
      const these = latest.map((l) => (l.top === title ? l.at - start : Infinity));
      latencies.push(...these);
      worst.push(Math.max(...these));
    }
    const p99 = percentile(latencies, 99);
    return [
      {
        label: '1,000 clients on one live query: time until a client has the changed result, p99',
        value: round(p99),
        unit: 'ms',
        goal: '< 250 ms',
        met: p99 < 250,
      },
      { label: 'same, p50', value: round(percentile(latencies, 50)), unit: 'ms' },
      {
        label: 'time until the last of the 1,000 has it, median over 20 writes',
        value: round(percentile(worst, 50)),
        unit: 'ms',
      },
    ];
  } finally {
    for (const s of subscriptions) s.unsubscribe();
    for (const c of [writer, ...clients]) c.connection.close();
    await server.stop();
  }
}

async function sustainedWrites(): Promise<BenchResult[]> {
  const server = await serverProcess();
  const writer = client(server.url);
  const watchers = Array.from({ length: 20 }, () => client(server.url));
  const subscriptions: Subscription[] = [];
  try {
    await Promise.all([writer, ...watchers].map((c) => c.connection.whenOpen()));
    await Promise.all(Array.from({ length: 2000 }, (_, i) => writer.documents.set('courses', `c${i}`, course(i))));
    // 100 different live queries, five per watching client.
    const firsts: Promise<unknown>[] = [];
    // The first 20 queries order a category by enrolments; the rest add a price bound and no
    // ordering. Query 45, for example, belongs to watcher 5 and asks for cat5 from price 45, limit
    // 10.
    for (let q = 0; q < 100; q++) {
      const spec: QuerySpec = {
        collection: 'courses',
        filters: [
          { field: 'categoryName', op: '==', value: `cat${q % 20}` },
          ...(q >= 20 ? [{ field: 'price', op: '>=' as const, value: q % 80 }] : []),
        ],
        orderBy: q >= 20 ? [] : [{ field: 'enrollmentsCount', direction: 'desc' }],
        limit: 10 + (q % 5),
      };
      const stream = watchers[q % watchers.length].documents.watchQuery(spec);
      // This subscription ends with the first result. The one on the next line lasts until the
      // cleanup and keeps the query open during the writes.
      firsts.push(firstValueFrom(stream.pipe(filter(() => true))));
      subscriptions.push(stream.subscribe());
    }
    await Promise.all(firsts);
    const total = 10_000;
    const start = performance.now();
    const writes: Promise<void>[] = [];
    for (let i = 0; i < total; i++) {
      // As 31 shares no factor with 2,000, the 10,000 writes hit each course exactly five times.
      // The count changes at every rewrite: c0 gets 0, 800, 400, 0 and 800.
      const n = (i * 31) % 2000;
      writes.push(writer.documents.set('courses', `c${n}`, { ...course(n), enrollmentsCount: (i * 13) % 1200 }));
    }
    await Promise.all(writes);
    // Counts answered writes, as the clock stops after the last reply: 10,000 in 4 seconds would
    // be 2,500 per second.
    const perSecond = total / ((performance.now() - start) / 1000);
    return [
      {
        label: 'sustained writes with 100 live queries open',
        value: Math.round(perSecond),
        unit: 'writes/s',
        goal: '>= 2,000 writes/s',
        met: perSecond >= 2000,
      },
    ];
  } finally {
    for (const s of subscriptions) s.unsubscribe();
    for (const c of [writer, ...watchers]) c.connection.close();
    await server.stop();
  }
}

const entry: BenchEntry = {
  name: 'documents',
  async run() {
    return [
      ...(await queryOverTenThousand()),
      ...(await roundTripQuery()),
      ...(await fanOut()),
      ...(await sustainedWrites()),
    ];
  },
};
export default entry;

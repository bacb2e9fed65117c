// One live query watched by 1,000 and by 3,000 clients: the time from a write that changes its
// result until the last client has the new result, beside a raw `ws` server broadcasting the same
// bytes to as many clients. Servers run in processes of their own, the listening clients in a few
// threads of this one.
import { startChildServer } from './child_server';
import { course, popular } from './courses';
import { againstBaseline, comparedResult, type BenchEntry, type BenchResult } from './entry';
import { ListenerPool } from './listener_pool';
import { closeSockets, documentSocketUrl, openSockets, setMessage, watchQueryMessage } from './raw_sockets';

const ROUNDS = 41;
const SIZES = [1000, 3000];
const WITHIN = 1.1;
const query = { ...popular, limit: 10 };
/** Numbers the writes; each one puts a new course at the top of the result. */
let n = 0;

async function fanOut(documentsUrl: string, broadcastUrl: string, clients: number): Promise<BenchResult> {
  const [writer] = await openSockets(documentSocketUrl(documentsUrl), 1);
  const [sender] = await openSockets(broadcastUrl, 1);
  const watchers = await ListenerPool.open(documentSocketUrl(documentsUrl), clients);
  const listeners = await ListenerPool.open(broadcastUrl, clients);
  try {
    await watchers.time('"queryResult"', () => watchers.sendAll(watchQueryMessage(query)));
    const write = (title: string) =>
      writer.send(
        setMessage('courses', `top${n}`, {
          ...course(3 * n + 1),
          title,
          published: true,
          deleted: false,
          enrollmentsCount: 10_000 + n++,
        }),
      );
    const mark = () => `Top ${clients}/${n};`;
    await watchers.time(mark(), () => write(mark()));
    // The baseline sends what a watcher received, with its own marker in place of the title.
    const template = await watchers.sample();
    const compared = await againstBaseline(
      { rounds: ROUNDS },
      {
        subject: () => {
          const title = mark();
          return watchers.time(title, () => write(title));
        },
        baseline: () => {
          const title = `Raw ${clients}/${n++};`;
          return listeners.time(title, () => sender.send(template.replace(/Top \d+\/\d+;/, title)));
        },
      },
    );
    return comparedResult(
      `${clients.toLocaleString('en')} clients on one live query: until the last has the changed result, median`,
      'ms',
      compared,
      { atMost: WITHIN },
      1,
    );
  } finally {
    closeSockets([writer, sender]);
    await watchers.close();
    await listeners.close();
  }
}

const entry: BenchEntry = {
  name: 'documents: live fan-out',
  async run() {
    const documents = await startChildServer('document_server.ts');
    const broadcast = await startChildServer('baselines/ws_broadcast_server.ts');
    try {
      const setup = (await openSockets(documentSocketUrl(documents.url), 1))[0];
      await new Promise<void>((resolve) => {
        let replies = 0;
        setup.on('message', () => ++replies === 200 && resolve());
        for (let i = 0; i < 200; i++) setup.send(setMessage('courses', `c${i}`, course(i)));
      });
      setup.terminate();
      const results: BenchResult[] = [];
      for (const clients of SIZES) results.push(await fanOut(documents.url, broadcast.url, clients));
      return results;
    } finally {
      await documents.stop();
      await broadcast.stop();
    }
  },
};
export default entry;

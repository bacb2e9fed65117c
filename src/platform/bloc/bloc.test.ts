/*
 * Checks the ordering, publishing, failure and closing rules of Bloc through a small subclass
 * whose handlers append names to a log in the state. The log therefore shows in which order
 * handlers emitted. Async handlers wait on a promise that the test resolves itself, which fixes
 * the moment they go on. Failures are collected in a list so that tests can compare them.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { delivered, failed, type Delivery } from '@/platform/backend/live';
import { Equatable } from '@/platform/values';
import { Bloc } from './bloc';

class State extends Equatable {
  constructor(
    readonly log: readonly string[],
    readonly errorMessage: string | null = null,
  ) {
    super();
  }
  get props() {
    return [this.log, this.errorMessage];
  }
  /**
   * Copies the list instead of pushing to it: a push would also change the current state, and emit
   * would then find both equal and publish nothing.
   */
  with(entry: string) {
    return new State([...this.log, entry], this.errorMessage);
  }
}

/**
 * Events are matched with instanceof, so the sibling classes below keep their handlers apart.
 */
abstract class Event {}
class Slow extends Event {
  constructor(
    readonly name: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class Quick extends Event {
  constructor(readonly name: string) {
    super();
  }
}
class Same extends Event {}
class Broken extends Event {}
class Unhandled extends Event {}
class Watch extends Event {
  constructor(
    readonly plain: Subject<string>,
    readonly live: Subject<Delivery<string>>,
  ) {
    super();
  }
}

class LogBloc extends Bloc<Event, State> {
  readonly errors: unknown[] = [];
  constructor() {
    super(new State([]));
    this.on(Slow, async (event, emit) => {
      await event.gate;
      emit(this.state.with(event.name));
    });
    this.on(Quick, (event, emit) => emit(this.state.with(event.name)));
    // A new instance with a copied list: only a comparison by value, not by identity, can hold it
    // back.
    this.on(Same, (_, emit) => emit(new State([...this.state.log], this.state.errorMessage)));
    this.on(Broken, () => {
      throw new Error('handler failed');
    });
    // Values are sent back in as Quick events and so take their turn in the queue, while the error
    // callback emits directly.
    this.on(Watch, (event) => {
      this.subscribe(event.plain, (value) => this.add(new Quick(value)));
      this.listenLive(
        event.live,
        (value) => this.add(new Quick(`live ${value}`)),
        (error) => this.emit(new State(this.state.log, String(error))),
      );
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * The stream does not replay the current state, so this must be called before the events whose
 * states are to be seen.
 */
const states = (bloc: LogBloc) => {
  const seen: State[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
};

describe('Bloc', () => {
  it('handles events one at a time in arrival order, an async handler before a later event', async () => {
    const bloc = new LogBloc();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    bloc.add(new Slow('slow', gate));
    bloc.add(new Quick('quick'));
    // Gives a wrongly early Quick handler time to run; the log must still be empty because the
    // queue waits for Slow.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.state.log).toEqual([]);
    open();
    await bloc.whenIdle();
    expect(bloc.state.log).toEqual(['slow', 'quick']);
  });

  it('has run a synchronous handler by the time add returns', () => {
    const bloc = new LogBloc();
    bloc.add(new Quick('now'));
    // No whenIdle is needed: add runs the queue synchronously up to its first await, and this
    // handler returns no promise.
    expect(bloc.state.log).toEqual(['now']);
  });

  it('lets later events run while a concurrent handler waits, each on the state of its moment', async () => {
    // The same handlers, but the holder lets them interleave.
    const bloc = new (class extends Bloc<Event, State> {
      constructor() {
        super(new State([]), { concurrency: 'concurrent' });
        this.on(Slow, async (event, emit) => {
          await event.gate;
          // The state is read after the wait, so "slow" joins a log that already holds "quick"; a
          // state taken before the gate would lose that entry.
          emit(this.state.with(event.name));
        });
        this.on(Quick, (event, emit) => emit(this.state.with(event.name)));
        this.on(Broken, async () => {
          await Promise.resolve();
          throw new Error('late failure');
        });
      }
      readonly errors: unknown[] = [];
      protected override onError(error: unknown) {
        this.errors.push(error);
      }
    })();
    let open!: () => void;
    bloc.add(new Slow('slow', new Promise<void>((resolve) => (open = resolve))));
    bloc.add(new Broken());
    bloc.add(new Quick('quick'));
    expect(bloc.state.log).toEqual(['quick']);
    open();
    // Also waits for the concurrent handlers, which no longer occupy the queue; the late failure
    // is reported by then too.
    await bloc.whenIdle();
    expect(bloc.state.log).toEqual(['quick', 'slow']);
    expect(bloc.errors).toEqual([new Error('late failure')]);
  });

  it('publishes only states that differ by value, and only those after subscribing', async () => {
    const bloc = new LogBloc();
    bloc.add(new Quick('before'));
    await bloc.whenIdle();
    const seen = states(bloc);
    bloc.add(new Same());
    bloc.add(new Quick('a'));
    bloc.add(new Same());
    await bloc.whenIdle();
    // The first Same equals the log with "before" and the second equals the one with "a" added, so
    // a single state is published.
    expect(seen.map((s) => s.log)).toEqual([['before', 'a']]);
  });

  it('reports a failing handler and an event without handler, and goes on with later events', async () => {
    const bloc = new LogBloc();
    bloc.add(new Broken());
    bloc.add(new Unhandled());
    bloc.add(new Quick('after'));
    await bloc.whenIdle();
    expect(bloc.errors.map((e) => (e as Error).message)).toEqual([
      'handler failed',
      expect.stringContaining('no handler for Unhandled'),
    ]);
    expect(bloc.state.log).toEqual(['after']);
  });

  it('refuses a second handler for one event class', () => {
    class Twice extends LogBloc {
      constructor() {
        super();
        this.on(Quick, () => {});
      }
    }
    // The base constructor has already registered Quick, so the second registration throws during
    // construction.
    expect(() => new Twice()).toThrow(/already handles Quick/);
  });

  it('turns live deliveries into events and failed deliveries into errors', async () => {
    const bloc = new LogBloc();
    const live = new Subject<Delivery<string>>();
    bloc.add(new Watch(new Subject(), live));
    await bloc.whenIdle();
    // A Subject does not replay, so the Watch handler must have subscribed before this first
    // delivery.
    live.next(delivered('one'));
    live.next(failed('unreadable'));
    live.next(delivered('two'));
    await bloc.whenIdle();
    // The failure leaves the log alone and sets the message; "live two" keeps that message because
    // with passes it on.
    expect(bloc.state).toEqual(new State(['live one', 'live two'], 'unreadable'));
  });

  it('cancels its subscriptions on close and ignores later events and emits', async () => {
    const bloc = new LogBloc();
    const plain = new Subject<string>();
    const live = new Subject<Delivery<string>>();
    bloc.add(new Watch(plain, live));
    await bloc.whenIdle();
    // Makes the check after closing meaningful: both sources must first have had a subscriber.
    expect(plain.observed && live.observed).toBe(true);

    const complete = vi.fn();
    bloc.stream.subscribe({ complete });
    await bloc.close();
    expect(plain.observed || live.observed).toBe(false);
    expect(complete).toHaveBeenCalledOnce();
    bloc.add(new Quick('late'));
    await bloc.whenIdle();
    expect(bloc.state.log).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  it('drops the emit of a handler that was still running when the holder closed', async () => {
    const bloc = new LogBloc();
    let open!: () => void;
    bloc.add(new Slow('slow', new Promise<void>((resolve) => (open = resolve))));
    // Not awaited yet: close marks the holder closed at once but then waits for the running
    // handler, whose gate is still shut, so awaiting here would never end.
    const closing = bloc.close();
    open();
    await closing;
    // The handler did run to its end, but emit ignores the state of a closed holder.
    expect(bloc.state.log).toEqual([]);
  });

  it('reports a failing subscriber callback without ending the subscription', async () => {
    const bloc = new (class extends LogBloc {
      watch(source: Subject<number>) {
        this.subscribe(source, (n) => {
          if (n < 0) throw new Error('negative');
          this.add(new Quick(String(n)));
        });
      }
    })();
    const source = new Subject<number>();
    bloc.watch(source);
    // The throw is caught around the callback and handed to onError, so the source still has its
    // subscriber when 2 arrives.
    source.next(-1);
    source.next(2);
    await bloc.whenIdle();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.state.log).toEqual(['2']);
  });
});

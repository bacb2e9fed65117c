import { Observable, Subject, type Subscription } from 'rxjs';
import { listenLive as listenLiveStream, type LiveStream } from '@/platform/backend/live';
import { deepEqual } from '@/platform/values';

/** The class of an event, as handlers are registered by it. */
export type EventClass<E> = abstract new (...args: never[]) => E;

/** What views need of a state holder: its state and the stream of later states. */
export interface StateSource<State> {
  readonly state: State;
  readonly stream: Observable<State>;
}

/** A state holder as providers handle it. */
export interface Closable {
  close(): Promise<void>;
}

export type Emit<State> = (state: State) => void;

export type EventHandler<E, State> = (event: E, emit: Emit<State>) => void | Promise<void>;

/**
 * How an async handler relates to the events after it: `sequential` holds them back until it
 * has finished; `concurrent` lets them start while it waits (each step then works on the state
 * current at that moment).
 */
export type Concurrency = 'sequential' | 'concurrent';

export interface BlocOptions {
  /** The default of every handler of this holder; `sequential` unless given. */
  concurrency?: Concurrency;
}

interface Registration<Event, State> {
  type: EventClass<Event>;
  handler: EventHandler<Event, State>;
  concurrency: Concurrency;
}

const reportInDevelopment = (holder: string, error: unknown): void => {
  if (import.meta.env?.DEV) console.error(`${holder}:`, error);
};

/**
 * An event-driven state holder. Subclasses register one handler per event class with `on` and
 * publish states with `emit`; callers send events with `add`.
 *
 * - Events are handled in the order they arrive, one at a time: an async handler finishes before
 *   the next event starts. A synchronous handler has run by the time `add` returns. Handlers
 *   registered as `concurrent` (or all of them, with the holder option) start in arrival order
 *   but do not hold back later events while they wait.
 * - A state equal by value (deepEqual / Equatable props) to the current one is never published.
 * - `stream` delivers the states published after subscribing (not the current one).
 * - A handler's failure is handed to `onError` (logged in development); later events go on.
 * - `close()` ends the holder: every subscription registered with `subscribe` / `listenLive` is
 *   cancelled, the stream completes, and later events and emits are ignored.
 */
export abstract class Bloc<Event, State> implements StateSource<State>, Closable {
  private current: State;
  private readonly states = new Subject<State>();
  private readonly handlers: Registration<Event, State>[] = [];
  private readonly inFlight = new Set<Promise<void>>();
  private readonly concurrency: Concurrency;
  private readonly queue: Event[] = [];
  private readonly subscriptions = new Set<Subscription>();
  private running: Promise<void> = Promise.resolve();
  private busy = false;
  private closed = false;

  protected constructor(initialState: State, options: BlocOptions = {}) {
    this.current = initialState;
    this.concurrency = options.concurrency ?? 'sequential';
  }

  get state(): State {
    return this.current;
  }

  get stream(): Observable<State> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class (once per class). */
  protected on<E extends Event>(
    type: EventClass<E>,
    handler: EventHandler<E, State>,
    options: { concurrency?: Concurrency } = {},
  ): void {
    if (this.handlers.some((registration) => registration.type === type)) {
      throw new Error(`${this.constructor.name} already handles ${type.name}.`);
    }
    this.handlers.push({
      type: type as EventClass<Event>,
      handler: handler as EventHandler<Event, State>,
      concurrency: options.concurrency ?? this.concurrency,
    });
  }

  /** Sends an event. It is handled after every event sent before it; ignored once closed. */
  add(event: Event): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.busy) return;
    this.busy = true;
    this.running = this.drain();
  }

  /** Publishes a new state, unless it equals the current one by value or the holder is closed. */
  protected emit(state: State): void {
    if (this.closed || deepEqual(state, this.current)) return;
    this.current = state;
    this.states.next(state);
  }

  /** Subscribes for the holder's lifetime; `close()` cancels it. Failures of `next` go to `onError`. */
  protected subscribe<T>(
    observable: Observable<T>,
    next: (value: T) => void,
    error?: (error: unknown) => void,
  ): Subscription {
    return this.keep(
      observable.subscribe({
        next: (value) => this.guard(() => next(value)),
        error: (failure: unknown) => (error ? this.guard(() => error(failure)) : this.onError(failure)),
      }),
    );
  }

  /** Listens to a live stream for the holder's lifetime: values to `onValue`, failed deliveries and the end to `onError`. */
  protected listenLive<T>(
    stream: LiveStream<T>,
    onValue: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    return this.keep(
      listenLiveStream(
        stream,
        (value) => this.guard(() => onValue(value)),
        (failure) => (onError ? this.guard(() => onError(failure)) : this.onError(failure)),
      ),
    );
  }

  /** Where failures of handlers and listeners go. */
  protected onError(error: unknown): void {
    reportInDevelopment(this.constructor.name, error);
  }

  /** Resolves once every event sent so far has been handled (also the concurrent ones). */
  async whenIdle(): Promise<void> {
    while (this.busy || this.inFlight.size > 0) {
      await Promise.all([this.busy ? this.running : undefined, ...this.inFlight]);
    }
  }

  /** Ends the holder; resolves once the handler running now, if any, has finished. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.clear();
    this.states.complete();
    await this.whenIdle();
  }

  private keep(subscription: Subscription): Subscription {
    if (this.closed) {
      subscription.unsubscribe();
      return subscription;
    }
    this.subscriptions.add(subscription);
    subscription.add(() => this.subscriptions.delete(subscription));
    return subscription;
  }

  private guard(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.onError(error);
    }
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as Event;
        const registration = this.handlers.find(({ type }) => event instanceof type);
        if (!registration) {
          this.onError(
            new Error(
              `${this.constructor.name} has no handler for ${(event as object)?.constructor?.name ?? String(event)}.`,
            ),
          );
          continue;
        }
        let result: void | Promise<void>;
        try {
          result = registration.handler(event, (state) => this.emit(state));
        } catch (error) {
          this.onError(error);
          continue;
        }
        if (!(result instanceof Promise)) continue;
        const settled = result.then(
          () => {},
          (error: unknown) => this.onError(error),
        );
        if (registration.concurrency === 'sequential') {
          await settled;
        } else {
          this.inFlight.add(settled);
          void settled.then(() => this.inFlight.delete(settled));
        }
      }
    } finally {
      this.busy = false;
    }
  }
}

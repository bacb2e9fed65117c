// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Equatable } from '@/platform/values';
import { Bloc } from './bloc';
import {
  BlocProvider,
  RepositoryProvider,
  providerKey,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useRepository,
} from './react';

// Queries on `screen` search the whole document and getByRole fails on several matches, so a tree
// left by one test would break the next.
afterEach(cleanup);

class CounterState extends Equatable {
  constructor(
    readonly count: number,
    readonly label: string,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.count, this.label, this.tags];
  }
}
/**
 * The event carries the complete next state, so one event can move the holder to any state a test
 * needs.
 */
class CounterEventSet {
  constructor(readonly state: CounterState) {}
}

class CounterBloc extends Bloc<CounterEventSet, CounterState> {
  constructor(start = 0) {
    super(new CounterState(start, 'start'));
    this.on(CounterEventSet, (event, emit) => emit(event.state));
  }
}

class CourseRepository {
  name = 'courses';
}
class FakeCourseRepository extends CourseRepository {
  override name = 'fake courses';
}
/**
 * A token matches by identity, as `providerKey` returns a new object per call; providing and
 * reading must share this constant.
 */
const API_URL = providerKey<string>('API_URL');

/**
 * Waits for the handler inside `act`, so the re-render it causes is done before the caller's next
 * expectation.
 */
const change = async (bloc: CounterBloc, state: CounterState) => {
  await act(async () => {
    bloc.add(new CounterEventSet(state));
    await bloc.whenIdle();
  });
};

describe('RepositoryProvider', () => {
  it('hands repositories down by class (a subclass found by its base) and by key, nearest first', () => {
    function Show() {
      return (
        <p>
          {useRepository(CourseRepository).name} / {useRepository(API_URL)}
        </p>
      );
    }
    // The inner scope's key is FakeCourseRepository, whose prototype is an instance of
    // CourseRepository, so that lookup stops there. API_URL does not match it and goes on to the
    // outer provider.
    render(
      <RepositoryProvider repositories={[new CourseRepository(), [API_URL, 'outer']]}>
        <RepositoryProvider repositories={[new FakeCourseRepository()]}>
          <Show />
        </RepositoryProvider>
      </RepositoryProvider>,
    );
    expect(screen.getByRole('paragraph').textContent).toBe('fake courses / outer');
  });

  it('fails clearly when nothing is provided', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Show() {
      useRepository(CourseRepository);
      return null;
    }
    expect(() => render(<Show />)).toThrow(/No repository CourseRepository/);
    vi.restoreAllMocks();
  });

  it('waits for deferred repositories that are not made yet, then finds them after the others', async () => {
    class ShopRepository {
      readonly name = 'shop';
    }
    let made: readonly object[] | null = null;
    let arrive!: () => void;
    const arrival = new Promise<void>((resolve) => (arrive = resolve));
    // Answers the same promise until `made` is set, so a retried render waits for the same
    // arrival.
    const deferred = { made: () => made ?? arrival };
    function Show() {
      return (
        <p>
          {useRepository(CourseRepository).name} / {useRepository(ShopRepository).name}
        </p>
      );
    }
    await act(async () => {
      render(
        <RepositoryProvider repositories={[new FakeCourseRepository()]} deferred={deferred}>
          <Suspense fallback={<span>waiting</span>}>
            <Show />
          </Suspense>
        </RepositoryProvider>,
      );
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    // Set before the promise resolves: the woken component looks up again, and with `made` still
    // null it would get the waiting marker in place of a repository. The CourseRepository in this
    // list loses to the fake one, because the deferred scope is searched last.
    made = [new CourseRepository(), new ShopRepository()];
    await act(async () => arrive());
    expect((await screen.findByRole('paragraph')).textContent).toBe('fake courses / shop');
  });
});

describe('BlocProvider', () => {
  function Count() {
    const state = useBlocState(useBloc(CounterBloc));
    return <p>{state.count}</p>;
  }

  it('creates the holder on first read and closes it on unmount, also under strict mode', async () => {
    const made: CounterBloc[] = [];
    const create = () => {
      const bloc = new CounterBloc(7);
      made.push(bloc);
      return bloc;
    };
    const unused = vi.fn(create);
    const view = render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={unused}>
          <BlocProvider type={CounterBloc} create={create}>
            <Count />
          </BlocProvider>
        </BlocProvider>
      </StrictMode>,
    );
    expect(unused).not.toHaveBeenCalled();
    // Strict mode renders twice, but both reads reach the same LazyHolder, which keeps its first
    // instance.
    expect(made).toHaveLength(1);
    expect(screen.getByRole('paragraph').textContent).toBe('7');
    // Strict mode's extra unmount queues a close, and the remount clears `closing` before that
    // microtask runs. Waiting here lets it run, so a wrong close would show in the next line.
    await act(async () => {});
    expect(made[0].isClosed).toBe(false);
    await change(made[0], new CounterState(8, 'start'));
    expect(screen.getByRole('paragraph').textContent).toBe('8');

    view.unmount();
    // The close is queued as a microtask during the unmount, so it has run once this await
    // returns.
    await Promise.resolve();
    expect(made[0].isClosed).toBe(true);
  });

  it('leaves an existing holder open', async () => {
    const bloc = new CounterBloc(3);
    const view = render(
      <BlocProvider value={bloc}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByRole('paragraph').textContent).toBe('3');
    view.unmount();
    // With `value` there is no LazyHolder to close the bloc; the wait gives a queued close the
    // chance to show.
    await Promise.resolve();
    expect(bloc.isClosed).toBe(false);
  });
});

describe('state hooks', () => {
  it('useBlocSelector re-renders only when the selected value changes by value', async () => {
    const bloc = new CounterBloc();
    let renders = 0;
    function Tags() {
      // The spread makes a new array on every call. Without the cache in `useBlocSelector`, each
      // snapshot would look changed, even for equal tags.
      const tags = useBlocSelector(bloc, (s) => [...s.tags]);
      renders++;
      return <p>{tags.join(',')}</p>;
    }
    render(<Tags />);
    expect(renders).toBe(1);
    await change(bloc, new CounterState(1, 'other'));
    await change(bloc, new CounterState(2, 'other'));
    expect(renders).toBe(1);
    await change(bloc, new CounterState(2, 'other', ['a']));
    expect(renders).toBe(2);
    expect(screen.getByRole('paragraph').textContent).toBe('a');
  });

  it('useBlocListener calls back for new states that pass its test, with the previous state', async () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    function Listen() {
      useBlocListener(
        bloc,
        (s) => listener(s.label),
        (previous, next) => previous.label !== next.label,
      );
      return null;
    }
    const view = render(<Listen />);
    await change(bloc, new CounterState(1, 'start'));
    await change(bloc, new CounterState(1, 'saved'));
    await change(bloc, new CounterState(2, 'saved'));
    await change(bloc, new CounterState(2, 'failed'));
    // The labels run start, start, saved, saved, failed, so the test passes twice. The previous
    // state moves on even when the listener is not called, which is why the second 'saved' is
    // compared with the first.
    expect(listener.mock.calls).toEqual([['saved'], ['failed']]);
    view.unmount();
    await change(bloc, new CounterState(2, 'after'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

/**
 * Event-driven state holders and their React side.
 *
 *   class CounterBloc extends Bloc<CounterEvent, CounterState> {
 *     constructor(private readonly repository: CounterRepository) {
 *       super(new CounterState(0));
 *       this.on(CounterEventIncremented, (event, emit) => emit(this.state.copyWith({ count: this.state.count + 1 })));
 *       this.on(CounterEventLoaded, async () => { this.emit(await repository.load()); });
 *       this.listenLive(repository.getCounts(), (counts) => this.add(new CounterEventCountsChanged(counts)));
 *     }
 *   }
 *
 *   // Handlers that must not hold back later events while they wait (a save while fields change):
 *   super(initialState, { concurrency: 'concurrent' });   or   this.on(Saved, handler, { concurrency: 'concurrent' });
 *
 *   <RepositoryProvider repositories={[courseRepository, [SOME_KEY, value]]}>
 *     <BlocProvider type={CounterBloc} create={() => new CounterBloc(useRepository(...))}>
 *   const bloc = useBloc(CounterBloc);
 *   const state = useBlocState(bloc);                       // every new state
 *   const count = useBlocSelector(bloc, (s) => s.count);    // only when the count changes by value
 *   useBlocListener(bloc, (s) => notify(s.errorMessage), (prev, next) => prev.errorMessage !== next.errorMessage);
 */
export {
  Bloc,
  type BlocOptions,
  type Closable,
  type Concurrency,
  type Emit,
  type StateSource,
  type EventClass,
  type EventHandler,
} from './bloc';
export {
  BlocProvider,
  RepositoryProvider,
  providerKey,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useRepository,
  type ProviderKey,
  type RepositoryEntry,
  type Token,
} from './react';

/**
 * Event-driven state holders and their React side.
 *
 *   class CounterBloc extends Bloc<CounterEvent, CounterState> {
 *     constructor(private readonly repository: CounterRepository) {
 *       super(new CounterState(repository.currentCounts));
 *       // One line per event; the body is a private method named after it.
 *       this.on(CounterEventIncremented, (event, emit) => this.onIncremented(event, emit));
 *       this.on(CounterEventCountsChanged, (event, emit) => this.onCountsChanged(event, emit));
 *       this.listenLive(repository.getCounts(), (counts) => this.add(new CounterEventCountsChanged(counts)));
 *     }
 *
 *     private onIncremented(_event: CounterEventIncremented, emit: Emit<CounterState>) {
 *       emit(this.state.copyWith({ count: this.state.count + 1 }));
 *     }
 *
 *     private async onCountsChanged(event: CounterEventCountsChanged, emit: Emit<CounterState>) {
 *       await this.repository.storeCounts(event.counts);
 *       emit(this.state.copyWith({ counts: event.counts }));
 *     }
 *   }
 *
 *   // Handlers that must not hold back later events while they wait (a save while fields change):
 *   super(initialState, { concurrency: 'concurrent' });   or   this.on(Saved, handler, { concurrency: 'concurrent' });
 *
 *   <RepositoryProvider repositories={[courseRepository, [SOME_KEY, value]]}>
 *
 *   // The page reads its repositories in the component body (hooks run there), then creates the
 *   // holder; `create` runs later, outside rendering, so a hook must never be called inside it.
 *   function CounterPage() {
 *     const counts = useRepository(CounterRepository);
 *     return (
 *       <BlocProvider type={CounterBloc} create={() => new CounterBloc(counts)}>
 *         <CounterView />
 *       </BlocProvider>
 *     );
 *   }
 *
 *   // In the view, below the provider:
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
  type DeferredRepositories,
  type RepositoryEntry,
  type Token,
} from './react';

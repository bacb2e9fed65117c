import { notifier } from '@/helpers/notifier';
import { useBlocListener, type StateSource } from '@/platform/bloc';

/** Shows every new failure message of the holder (a write the backend refused) as a red notification. */
export function useErrorNotice(bloc: StateSource<{ readonly errorMessage: string | null }>): void {
  useBlocListener(
    bloc,
    (state) => notifier.showError(state.errorMessage!),
    (previous, next) => next.errorMessage !== null && next.errorMessage !== '' && next !== previous,
  );
}

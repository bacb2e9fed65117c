import { Box } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { useBlocSelector, type StateSource } from '@/platform/bloc';
import { FormzStatus, formzStatus } from '@/platform/forms';
import { Detail, PText } from '../basic';
import { DetailExpansionContext } from './detail_expansion';
import { EditorFab, type EditorFabProps } from './editor_fab';
import { useErrorNotice } from './error_notice';
import { StandaloneEditorBar, type StandaloneEditorBarProps } from './page_heading';

/** A message shown in a centred card, without inputs or buttons. */
export function EmptyDetail({ text }: { text: string }) {
  return (
    <Detail
      child={
        <Box sx={{ minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <PText text={text} size={16} align="center" />
        </Box>
      }
    />
  );
}

export interface EditorFrameProps {
  /** The bar of the phone route: the page's title and the list it leads back to. */
  bar: StandaloneEditorBarProps;
  /** What the editor shows instead of its item when it has none ("noSelectedCourse"); null when it has one. */
  emptyText: string | null;
  /** The edit / save button (only with an item). */
  fab: EditorFabProps;
  /** The editor's cards. */
  children?: ReactNode;
}

/**
 * The frame of an administration editor: the phone route's bar, then either the message of a missing item
 * or the editor's cards with the edit / save button at the bottom end. On its phone route, where it
 * is the whole page, it is the page's main landmark.
 */
export function EditorFrame({ bar, emptyText, fab, children }: EditorFrameProps) {
  const component = useContext(DetailExpansionContext) === null ? 'main' : 'div';
  if (emptyText !== null) {
    return (
      <Box component={component} sx={{ width: '100%' }}>
        <StandaloneEditorBar {...bar} />
        <EmptyDetail text={emptyText} />
      </Box>
    );
  }
  return (
    <Box component={component} sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <StandaloneEditorBar {...bar} />
      {children}
      <Box sx={{ height: 120 }} />
      <EditorFab {...fab} />
    </Box>
  );
}

/** What every editor's state holds of its edit / save cycle. */
export interface EditorCycleState {
  readonly isEditing: boolean;
  readonly status: FormzStatus;
  readonly errorMessage: string | null;
}

/**
 * The edit / save button of an editor over its state holder, which is told `edit()` or `save()`;
 * every new failure message of the holder shows as a red notification meanwhile.
 */
export function useEditorFab<S extends EditorCycleState>(
  bloc: StateSource<S>,
  { edit, save, busy }: { edit: () => void; save: () => void; busy?: (state: S) => boolean },
): EditorFabProps {
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  const status = useBlocSelector(bloc, (state) => state.status);
  // A save waiting for the backend's answer takes no second tap.
  const isBusy = useBlocSelector(
    bloc,
    (state) => state.status === FormzStatus.submissionInProgress || (busy?.(state) ?? false),
  );
  useErrorNotice(bloc);
  return { editing, busy: isBusy, canSave: formzStatus.isValidated(status), onEdit: edit, onSave: save };
}

import { EditorImageCanvas } from '@/components/admin';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleUserBloc,
  ManageSingleUserEventUserImageChanged,
  ManageSingleUserEventUserImageDeleted,
} from '../bloc';

/** The user's picture picked in this editor, or the "pickImage" button, in a square 40% of the screen high. */
export function ImageCanvas() {
  const bloc = useBloc(ManageSingleUserBloc);
  const file = useBlocSelector(bloc, (state) => state.file);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  return (
    <EditorImageCanvas
      file={file}
      editing={editing}
      onPick={() => bloc.add(new ManageSingleUserEventUserImageChanged())}
      onRemove={() => bloc.add(new ManageSingleUserEventUserImageDeleted())}
      frame={{ width: '40vh', maxWidth: '100%', mx: 'auto' }}
    />
  );
}

/*
 * Connects the shared picture canvas to the course editor's bloc: it shows the picked bytes from
 * the state and turns picking and removing into events.
 */
import { EditorImageCanvas } from '@/components/admin';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import {
  ManageSingleCourseBloc,
  ManageSingleCourseEventUserImageChanged,
  ManageSingleCourseEventUserImageDeleted,
} from '../bloc';

/** The course's picture picked in this editor, or the "pickImage" button; square unless given a height. */
export function ImageCanvas({ height }: { height?: string | number }) {
  const bloc = useBloc(ManageSingleCourseBloc);
  const file = useBlocSelector(bloc, (state) => state.file);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  // A height of "40vh" also turns the aspect ratio to "auto", since a fixed ratio would tie the
  // width to it.
  return (
    <EditorImageCanvas
      file={file}
      editing={editing}
      onPick={() => bloc.add(new ManageSingleCourseEventUserImageChanged())}
      onRemove={() => bloc.add(new ManageSingleCourseEventUserImageDeleted())}
      frame={height ? { height, aspectRatio: 'auto' } : undefined}
    />
  );
}

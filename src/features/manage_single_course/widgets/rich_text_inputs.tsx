/*
 * Renders the three rich text sections of the course editor, which differ only in heading and
 * controller. Typed text goes to the section's controller rather than through a bloc event, so the
 * same controller must stay in use for as long as the editor is open.
 */
import { Box, Divider } from '@mui/material';
import { Detail, PText } from '@/components/basic';
import { RichTextEditor, type RichTextController } from '@/components/rich_text';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { ManageSingleCourseBloc, type ManageSingleCourseState } from '../bloc';

/**
 * The controller is read from the current state without subscribing, as `copyWith` can't replace
 * it. Only a change of edit mode has to reach the editor. The heading also labels the section and
 * the editor for assistive technology.
 */
function RichTextSection({
  headingKey,
  controller,
}: {
  headingKey: GetterKey;
  controller: (state: ManageSingleCourseState) => RichTextController;
}) {
  const { t } = useI18n();
  const bloc = useBloc(ManageSingleCourseBloc);
  const editing = useBlocSelector(bloc, (state) => state.isEditing);
  return (
    <Detail
      inset={16}
      child={
        <Box component="section" aria-label={t(headingKey)}>
          <PText text={t(headingKey)} size={16} weight={800} component="h2" />
          <Divider sx={{ my: 1 }} />
          <RichTextEditor
            controller={controller(bloc.state)}
            editable={editing}
            label={t(headingKey)}
            embedBuilders={bloc.state.embedBuilders}
          />
        </Box>
      }
    />
  );
}

export const WhatToLearnInput = () => (
  <RichTextSection headingKey="whatToLearn" controller={(s) => s.whatToLearnController} />
);
export const RequirementsInput = () => (
  <RichTextSection headingKey="requirements" controller={(s) => s.requirementsController} />
);
export const DescriptionInput = () => (
  <RichTextSection headingKey="description" controller={(s) => s.descriptionController} />
);

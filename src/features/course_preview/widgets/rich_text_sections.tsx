/*
 * Draws the three rich texts of a course through one shared component. Each exported section
 * supplies a translation key and a selector that picks its document from the bloc's state, so a
 * further section needs only another such pair. The viewer gets the document's operations along
 * with the embed builders, which all three sections take from the same state.
 */
import { Box } from '@mui/material';
import { RichTextViewer } from '@/components/rich_text';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { CoursePreviewBloc, type CoursePreviewState } from '../bloc';
import { Section } from './section';

interface RichTextSectionProps {
  title: GetterKey;
  /**
   * The return type is borrowed from the description field, so a selector must return a document
   * of that same type.
   */
  select: (state: CoursePreviewState) => CoursePreviewState['descriptionController'];
  /** Filled with the theme's secondary colour; otherwise a thin border. */
  filled?: boolean;
}

/** One of the course's rich texts, read-only under its heading; nothing while the text is empty. */
function RichTextSection({ title, select, filled = false }: RichTextSectionProps) {
  const { t } = useI18n();
  const bloc = useBloc(CoursePreviewBloc);
  const document = useBlocSelector(bloc, select);
  const embedBuilders = useBlocSelector(bloc, (s) => s.embedBuilders);
  // An empty document drops the heading along with the box, so no bare title is left on the page.
  if (document.isEmpty) return null;
  return (
    <Section title={t(title)}>
      <Box
        sx={{
          borderRadius: '10px',
          p: '16px',
          ...(filled ? { bgcolor: 'grey.100' } : { border: 1, borderColor: 'divider' }),
        }}
      >
        <RichTextViewer document={document.operations} embedBuilders={embedBuilders} />
      </Box>
    </Section>
  );
}

export const WhatToLearn = () => <RichTextSection title="whatToLearn" select={(s) => s.whatToLearnController} />;
export const Requirements = () => (
  <RichTextSection title="requirements" select={(s) => s.requirementsContoller} filled />
);
export const Description = () => <RichTextSection title="description" select={(s) => s.descriptionController} />;

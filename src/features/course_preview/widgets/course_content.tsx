/*
 * Shows the chapters of the previewed course as a list of rows, and renders again whenever the
 * bloc's current chapter list changes. The outer component reads the device size once and passes
 * it down as a flag, so the frame and its rows switch layout together. Nothing is sorted or
 * filtered here: the rows follow the order the state holds.
 */
import { Box } from '@mui/material';
import { createElement } from 'react';
import { PText } from '@/components/basic';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { getChapterTypeIcon } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import type { Chapter } from '@/repositories/course_repository';
import { CoursePreviewBloc } from '../bloc';
import { Section } from './section';

function ChapterRow({ chapter, phone, divided }: { chapter: Chapter; phone: boolean; divided: boolean }) {
  // The icon component is only known at run time, from the chapter's type, so it is built with
  // createElement instead of a JSX tag. It is hidden from screen readers.
  const details = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexShrink: 0 }}>
      {createElement(getChapterTypeIcon(chapter.type), { sx: { fontSize: 20 }, 'aria-hidden': true })}
      <PText text={`${chapter.timeRequiredInMin} min`} />
    </Box>
  );
  return (
    <Box
      role="listitem"
      sx={{
        minHeight: phone ? 100 : 50,
        borderTop: divided ? 1 : 0,
        borderColor: 'divider',
        px: '16px',
        display: 'flex',
        flexDirection: phone ? 'column' : 'row',
        alignItems: phone ? 'flex-start' : 'center',
        justifyContent: phone ? 'center' : 'space-between',
        gap: 1,
      }}
    >
      <PText text={chapter.title} />
      {details}
    </Box>
  );
}

/** The course's published chapters in order, each with its kind and duration. */
export function CourseContent() {
  const { t } = useI18n();
  const chapters = useBlocSelector(useBloc(CoursePreviewBloc), (s) => s.currentChaptersList);
  const phone = useDeviceSize() === DeviceSize.mobile;
  // An empty list removes the section on tablets and computers; a phone keeps the heading above an
  // empty grey box at least 50 high.
  if (chapters.length === 0 && !phone) return null;
  return (
    <Section title={t('courseContent')} maxWidth={phone ? 1250 : 1200}>
      <Box role="list" sx={{ bgcolor: 'grey.100', borderRadius: '10px', minHeight: phone ? 50 : undefined }}>
        {chapters.map((chapter, i) => (
          <ChapterRow chapter={chapter} phone={phone} key={chapter.id} divided={i > 0} />
        ))}
      </Box>
    </Section>
  );
}

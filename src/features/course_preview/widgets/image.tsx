import { Box } from '@mui/material';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import type { Course } from '@/repositories/course_repository';

/** The course picture filling its box; the failure picture for a course without one. */
export function CourseImage({ course, width, height }: { course: Course; width: number; height: number }) {
  return (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        height,
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: 'grey.200',
        flexShrink: 0,
      }}
    >
      <ImageStateHandler src={course.imageUrl || 'null'} alt={course.title} fit="cover" width="100%" height="100%" />
    </Box>
  );
}

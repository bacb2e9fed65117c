import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { anonymousImage, ImageStateHandler } from '@/helpers/image_state_handler';
import type { UserProfile } from '@/repositories/user_repository';

/** A top-rated instructor: the picture in a circle, the first name and the qualification. */
export function InstructorCard({ instructor }: { instructor: UserProfile }) {
  return (
    <Box sx={{ width: 160, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ImageStateHandler
        src={instructor.imageUrl}
        placeholder={anonymousImage}
        alt=""
        width={160}
        height={160}
        sx={{ borderRadius: '50%', bgcolor: 'grey.200', flex: '0 0 auto' }}
      />
      <Box sx={{ height: 10 }} />
      <Box
        sx={{ height: 40, width: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
      >
        <PText text={instructor.firstName} weight={700} maxLines={1} align="center" />
        <PText text={instructor.qualification ?? ''} size={12} maxLines={1} align="center" />
      </Box>
    </Box>
  );
}

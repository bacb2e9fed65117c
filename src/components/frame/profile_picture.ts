import { useEffect, useMemo, useState } from 'react';
import { useRepository } from '@/platform/bloc';
import { UploadRepository } from '@/repositories/upload_repository';
import type { UserProfile } from '@/repositories/user_repository';

/**
 * The address of a person's picture as the header and the side menu show it: a picture they picked
 * and saved shows at once, from its bytes, while its upload waits in the queue; otherwise the
 * stored address (none when they have no picture).
 */
export function useProfilePicture(profile: UserProfile): string | null | undefined {
  const uploads = useRepository(UploadRepository);
  const [pending, setPending] = useState<Uint8Array | null>(null);
  useEffect(() => {
    const subscription = uploads.watchUploadList().subscribe((queue) => {
      const picture = queue.findLast((u) => u.collection === 'users' && u.docId === profile.id && u.isImage);
      setPending(picture?.file ?? null);
    });
    return () => subscription.unsubscribe();
  }, [uploads, profile.id]);
  const address = useMemo(() => (pending ? URL.createObjectURL(new Blob([pending as BlobPart])) : null), [pending]);
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return address ?? profile.imageUrl;
}

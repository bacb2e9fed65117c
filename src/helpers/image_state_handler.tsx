import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { useI18n } from '@/i18n';
import anonymousPicture from './assets/anonymous.svg';
import failedPicture from './assets/failed.svg';
import noPicture from './assets/no_picture.svg';

/** The picture shown in place of an image that failed to load. */
export const failedImage: string = failedPicture;

/** The picture of a person who has none of their own. */
export const anonymousImage: string = anonymousPicture;

/** The neutral picture of an item that has none of its own. */
export const noPictureImage: string = noPicture;

type LoadState = 'loading' | 'loaded' | 'failed';

export interface ImageStateHandlerProps {
  /** The image's address; none, an empty text or the text "null" (no picture) shows the placeholder. */
  src: string | null | undefined;
  /** What stands for a missing picture: the neutral picture of an item unless given (a person's: `anonymousImage`). */
  placeholder?: string;
  alt?: string;
  /** How the loaded image fills its box. */
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  sx?: SxProps<Theme>;
}

/**
 * A network image drawn through its load states: a small centred progress circle while it loads, the
 * image once loaded, and the failure picture filling the box when it fails; a tap on the failure picture
 * loads the image again from its address. Without an address (the item or person has no picture) the
 * placeholder stands in its place. The browser's HTTP cache keeps the loaded pictures.
 */
export function ImageStateHandler(props: ImageStateHandlerProps) {
  // A new address starts over with a new load.
  return <LoadStateImage key={props.src ?? 'null'} {...props} />;
}

function LoadStateImage({
  src,
  alt = '',
  fit = 'cover',
  width = '100%',
  height = '100%',
  sx,
  placeholder = noPictureImage,
}: ImageStateHandlerProps) {
  const { t } = useI18n();
  // An empty address is as missing as none: the browser would neither load nor fail it.
  const address = src === null || src === undefined || src === '' ? 'null' : src;
  const [load, setLoad] = useState<{ count: number; state: LoadState }>({ count: 0, state: 'loading' });
  const state: LoadState = load.state;
  const reload = () => setLoad((previous) => ({ count: previous.count + 1, state: 'loading' }));
  const settle = (count: number, next: LoadState) =>
    setLoad((previous) => (previous.count === count ? { count, state: next } : previous));

  return (
    <Box sx={[{ position: 'relative', width, height, overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {address === 'null' ? (
        <img
          src={placeholder}
          alt={alt}
          data-state="none"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : state === 'failed' ? (
        <img
          src={failedImage}
          alt={alt}
          data-state="failed"
          onClick={reload}
          style={{ width: '100%', height: '100%', objectFit: 'cover', cursor: 'pointer', display: 'block' }}
        />
      ) : (
        <img
          key={load.count}
          src={address}
          alt={alt}
          data-state={state}
          onLoad={() => settle(load.count, 'loaded')}
          onError={() => settle(load.count, 'failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {/* The circle lets presses through to the image beneath: a press that starts while the
          picture loads and ends once it has loaded still lands on the card around it (a press
          whose start went away with the circle would be no click at all). */}
      {state === 'loading' && address !== 'null' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress size={20} aria-label={t('loading')} />
        </Box>
      )}
    </Box>
  );
}

/** The load-state view of a network image (see `ImageStateHandler`). */
export function imageStateHandler(props: ImageStateHandlerProps) {
  return <ImageStateHandler {...props} />;
}

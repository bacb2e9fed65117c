import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { Responsive } from '@/helpers/responsive';
import { useScreenWidth } from '@/helpers/screen';
import { VideoPlayerWidget } from '../video_player';

/**
 * Draws the embeds of one kind inside a rich text (viewer or editor). `key` is the embed's kind in the
 * Delta (`{ insert: { image: "…" } }`); `build` gets the embed's address, already checked to be an http,
 * https or blob address.
 */
export interface EmbedBuilder {
  readonly key: string;
  build(address: string): ReactNode;
}

/** The space left and right of an embed: none on a phone, otherwise 5 % of the screen's width. */
function useSideSpacing(): number {
  const width = useScreenWidth();
  return Responsive.isMobile(width) ? 0 : width * 0.05;
}

function ImageEmbed({ address }: { address: string }) {
  const spacing = useSideSpacing();
  return (
    <Box sx={{ px: `${spacing}px`, width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ width: '100%', aspectRatio: '16 / 9' }}>
        <ImageStateHandler src={address} alt="" fit="contain" />
      </Box>
    </Box>
  );
}

function VideoEmbed({ address }: { address: string }) {
  const spacing = useSideSpacing();
  return (
    <Box sx={{ px: `${spacing}px`, width: '100%', maxWidth: '100vw', boxSizing: 'border-box' }}>
      <VideoPlayerWidget url={address} maxHeight="100vw" />
    </Box>
  );
}

/** Image embeds: the picture in a 16:9 box, whole, through the network image's load states. */
export const ImageEmbedBuilder: EmbedBuilder = {
  key: 'image',
  build: (address) => <ImageEmbed address={address} />,
};

/** Video embeds: a video player, never taller than the screen is wide. */
export const VideoEmbedBuilder: EmbedBuilder = {
  key: 'video',
  build: (address) => <VideoEmbed address={address} />,
};

/** The embeds every rich text of the app draws, the image builder first. */
export const embedBuilders: readonly EmbedBuilder[] = [ImageEmbedBuilder, VideoEmbedBuilder];

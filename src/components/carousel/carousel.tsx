import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, IconButton, Tooltip, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  horizontalScrollPosition,
  type CarouselEventTypes,
  type CarouselFields,
  type ScrollController,
} from '@/helpers/carousel';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n } from '@/i18n';
import { useCarouselActions, useCarouselFields, type CarouselSource } from './use_carousel';

export interface CarouselProps {
  /** The carousel's key in its page's carousel state. */
  listKey: string;
  controller: ScrollController;
  /** The page's state holder, which keeps the one carousel state of the page. */
  bloc: CarouselSource<CarouselFields>;
  /** The page's own carousel events. */
  events: CarouselEventTypes;
  /** How many items the list holds, and from how many on the pointer counts at computer width. */
  itemCount: number;
  hoverThreshold: number;
  /** The height of the box that holds the list and its arrows. */
  height: number;
  /** The space between two items. */
  gap: number;
  /** The accessible name of the list. */
  label: string;
  /** Space at both ends of the list, inside the box. */
  endPadding?: number;
  /** The list takes the keyboard focus itself, to scroll by the arrow keys (for items that take none). */
  focusable?: boolean;
  /** Rounded corners of the box; 10 unless given. */
  radius?: number;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

const ARROW_SIZE = 50;
const ARROW_TOP = 100;
const ARROW_INSET = 10;

/**
 * A horizontal list of cards in a box that clips it. At computer width the pointer over a list of
 * at least `hoverThreshold` items makes it the hovered carousel, which shows a forward arrow unless
 * it stands at its right end and a back arrow unless at its left end; an arrow scrolls it by one
 * step. Below computer width there are no arrows: the list scrolls by swiping.
 */
export function Carousel({
  listKey,
  controller,
  bloc,
  events,
  itemCount,
  hoverThreshold,
  height,
  gap,
  label,
  endPadding = 0,
  focusable = false,
  radius = 10,
  sx,
  children,
}: CarouselProps) {
  const { t } = useI18n();
  const carousel = useCarouselFields(bloc);
  const actions = useCarouselActions(bloc, events);
  const computer = useDeviceSize() === DeviceSize.computer;
  const list = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    return controller.attach(horizontalScrollPosition(element));
  }, [controller]);

  const hovered = carousel.hoveredList === listKey && computer;
  const stayHovered = () => actions.hovered(listKey, controller);
  const arrow = (side: 'left' | 'right') => {
    const forward = side === 'right';
    const name = t(forward ? 'scrollForward' : 'scrollBack');
    return (
      <Tooltip title={name}>
        <IconButton
          aria-label={name}
          onClick={() => (forward ? actions.scrolledRight(controller) : actions.scrolledLeft(controller))}
          onPointerEnter={stayHovered}
          onPointerLeave={stayHovered}
          sx={{
            position: 'absolute',
            top: ARROW_TOP,
            [side]: ARROW_INSET,
            width: ARROW_SIZE,
            height: ARROW_SIZE,
            bgcolor: 'background.default',
            color: 'text.primary',
            boxShadow: '0 0 10px 10px rgba(0, 0, 0, 0.2)',
            '&:hover': { bgcolor: 'background.default' },
          }}
        >
          {forward ? <ArrowForward /> : <ArrowBack />}
        </IconButton>
      </Tooltip>
    );
  };

  return (
    // The pointer handlers sit on the box around the list and its arrows, so that moving from the
    // list onto an arrow does not leave the carousel (which would take the arrow away under it).
    <Box
      onPointerMove={() => {
        if (computer && itemCount >= hoverThreshold) stayHovered();
      }}
      onPointerLeave={() => actions.hovered('', controller)}
      sx={[
        { position: 'relative', height, borderRadius: `${radius}px`, overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        ref={list}
        role="list"
        aria-label={label}
        tabIndex={focusable ? 0 : undefined}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          gap: `${gap}px`,
          height: '100%',
          px: `${endPadding}px`,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '& > *': { flex: '0 0 auto' },
        }}
      >
        {children}
      </Box>
      {hovered && !carousel.isScrollEndLeft && arrow('left')}
      {hovered && !carousel.isScrollEndRight && arrow('right')}
    </Box>
  );
}

/** The width of a course card in a carousel. */
export const COURSE_CARD_WIDTH = 230;
/** The width of a product card in a carousel: 500, narrower on a phone so that it fits the screen. */
export const PRODUCT_CARD_WIDTH = 'min(500px, calc(100vw - 60px))';

/** One item of a carousel's list, as wide as given (its own width otherwise) and as high as the list. */
export function CarouselItem({ width, children }: { width?: number | string; children: ReactNode }) {
  return (
    <Box
      role="listitem"
      sx={{ display: 'flex', height: '100%', width, flex: '0 0 auto', '& > *': { flex: '1 1 auto', minWidth: 0 } }}
    >
      {children}
    </Box>
  );
}

import { Typography, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, ElementType } from 'react';

export interface PTextProps {
  text: string;
  /** The text colour; the theme's text colour by default. */
  color?: string;
  /** The font size in pixels; the surrounding size by default. */
  size?: number;
  /** The font weight; 400 by default. */
  weight?: CSSProperties['fontWeight'];
  /** How text that does not fit ends; visible by default. */
  overflow?: 'visible' | 'ellipsis' | 'clip';
  fontStyle?: CSSProperties['fontStyle'];
  /** Start by default. */
  align?: CSSProperties['textAlign'];
  /** The most lines shown; unlimited by default. */
  maxLines?: number;
  /** The element drawn (a heading level where the text is one); a span by default. */
  component?: ElementType;
  sx?: SxProps<Theme>;
}

/** The app's text: every text of the app is drawn with it. */
export function PText({
  text,
  color,
  size,
  weight = 400,
  overflow = 'visible',
  fontStyle = 'normal',
  align = 'start',
  maxLines,
  component = 'span',
  sx,
}: PTextProps) {
  const limited = maxLines !== undefined;
  return (
    <Typography
      component={component}
      variant="inherit"
      sx={[
        {
          display: 'block',
          color: color ?? 'text.primary',
          fontSize: size ?? 'inherit',
          fontWeight: weight,
          fontStyle,
          textAlign: align,
          margin: 0,
          overflowWrap: 'anywhere',
        },
        limited && {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        },
        overflow !== 'visible' && { overflow: 'hidden', textOverflow: overflow },
        overflow !== 'visible' && !limited && { whiteSpace: 'nowrap' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {text}
    </Typography>
  );
}

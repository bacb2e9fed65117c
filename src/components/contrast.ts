import { darken, getContrastRatio, lighten, useTheme, type Theme } from '@mui/material/styles';

/** WCAG AA for normal text. */
export const MINIMUM_CONTRAST = 4.5;

/**
 * `color` when it can be read on `background`; otherwise the nearest darker or lighter shade of it
 * that can, and failing those black or white. The setting's colours are the school's own, and a
 * light accent on a white page would otherwise leave prices and links unreadable.
 */
export function readableColor(color: string, background: string, minimum: number = MINIMUM_CONTRAST): string {
  const shades = [0, 0.15, 0.3, 0.45, 0.6].flatMap((amount) =>
    amount === 0 ? [color] : [darken(color, amount), lighten(color, amount)],
  );
  for (const shade of shades) if (getContrastRatio(shade, background) >= minimum) return shade;
  return getContrastRatio('#000000', background) >= getContrastRatio('#ffffff', background) ? '#000000' : '#ffffff';
}

/** The theme's primary colour as a text on the page background (or on `background`). */
export function useReadablePrimary(background?: string): string {
  const theme = useTheme();
  return readableColor(theme.palette.primary.main, background ?? theme.palette.background.paper);
}

/** A colour given as a theme path ("primary.main", "text.primary") or as CSS, as CSS. */
export function paletteColor(theme: Theme, color: string): string {
  const [group, shade] = color.split('.');
  const found =
    shade === undefined
      ? undefined
      : (theme.palette as unknown as Record<string, Record<string, unknown>>)[group]?.[shade];
  return typeof found === 'string' ? found : color;
}

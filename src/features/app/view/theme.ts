import { createTheme, type Theme } from '@mui/material/styles';
import type { Setting } from '@/repositories/settings_repository';

/** A 32-bit ARGB colour as CSS. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 1) return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${globalThis.Number(alpha.toFixed(3))})`;
}

const CARD = '#fafafa';

/** The relative luminance of a "#rrggbb" colour (WCAG 2). */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour darkened just enough to be read as text on the card colour and to carry white text
 * (WCAG AA, 4.5:1): prices, links and buttons in the theme's colour stay readable whatever colour
 * the setting holds. A colour that already reads well is kept as it is.
 */
export function readableOn(hex: string, backgrounds: readonly string[] = ['#ffffff', CARD]): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex;
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const shade = `#${channels
      .map((c) =>
        Math.round(c * keep)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (backgrounds.every((background) => contrastRatio(shade, background) >= 4.5)) return shade;
  }
  return '#000000';
}
const INPUT_FILL = '#f5f5f5';

/** The app's theme from the stored setting's colours (color5, color3, color7 and color8). */
export function buildTheme(setting: Setting): Theme {
  const primary = readableOn(argbToCss(setting.color5));
  const secondary = argbToCss(setting.color3);
  const text = argbToCss(setting.color7);
  const background = argbToCss(setting.color8);
  const style = (color: string, fontSize: number, fontWeight?: number) => ({ color, fontSize, fontWeight });
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: '#ffffff' },
      secondary: { main: secondary, contrastText: '#000000' },
      error: { main: '#b00020', contrastText: '#ffffff' },
      background: { default: background, paper: CARD },
      text: { primary: text, secondary: text },
    },
    typography: {
      h1: style(text, 26, 300),
      h2: style(text, 24, 700),
      h3: style(text, 22, 700),
      h4: style(text, 20, 700),
      h5: style(primary, 22),
      h6: style(text, 17, 700),
      subtitle1: style(text, 18, 500),
      body1: style(text, 14, 400),
      body2: style(text, 15, 400),
      caption: style(primary, 14, 300),
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'inherit' },
        styleOverrides: { root: { backgroundColor: background, color: text } },
      },
      MuiFab: { styleOverrides: { root: { backgroundColor: primary, color: background, boxShadow: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: CARD } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: CARD } } },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: text, boxShadow: '0 5px 10px rgba(0,0,0,0.2)' },
        },
      },
      MuiFilledInput: {
        styleOverrides: {
          root: { backgroundColor: INPUT_FILL, '&:hover, &.Mui-focused': { backgroundColor: INPUT_FILL } },
        },
      },
      MuiInputLabel: { styleOverrides: { root: style(text, 14, 400) } },
      MuiFormHelperText: {
        styleOverrides: {
          root: { ...style(text, 14, 400), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
        },
      },
    },
  });
}

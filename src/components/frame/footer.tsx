/*
 * Draws the link columns and the rights line from a constant table, so adding a link means adding
 * an entry there and not new markup. Texts are kept as translation keys and resolved on each
 * render, so they follow the language. A tap hands the whole entry to one function, which ignores
 * it, sends a language event to the app bloc or navigates with the root router.
 */
import CopyrightIcon from '@mui/icons-material/Copyright';
import { Box, ButtonBase } from '@mui/material';
import { AppBloc, AppLanguageChanged } from '@/features/app/bloc';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';
import { useI18n, type GetterKey } from '@/i18n';
import { useBloc } from '@/platform/bloc';
import { useRootRouter } from '@/platform/router';
import { PText } from '../basic';

/**
 * One row of the table below: a translation key and what its tap leads to.
 */
interface FooterLink {
  /**
   * Also the React key of its button, so it must be unique within a column.
   */
  readonly text: GetterKey;
  /** What a tap does; the download links do nothing. */
  readonly action: 'none' | { language: string } | { path: string };
}

/**
 * The order here is the order on the page. The wide grid is fixed at four equal tracks, so a fifth
 * column would wrap onto a second row unless that count changes too. Each heading doubles as the
 * React key and the section's label, and must stay unique.
 */
const columns: readonly { heading: GetterKey; links: readonly FooterLink[] }[] = [
  {
    heading: 'downloadApp',
    links: [
      { text: 'androidApp', action: 'none' },
      { text: 'iOSApp', action: 'none' },
    ],
  },
  {
    heading: 'changeLanguage',
    links: [
      { text: 'english', action: { language: 'en' } },
      { text: 'french', action: { language: 'fr' } },
    ],
  },
  {
    heading: 'aboutUs',
    links: [
      { text: 'about', action: { path: '/about' } },
      { text: 'contact', action: { path: '/contact' } },
    ],
  },
  {
    heading: 'legal',
    links: [
      { text: 'privacyPolicy', action: { path: '/privacy_policy' } },
      { text: 'terms', action: { path: '/terms' } },
    ],
  },
];

/** The bottom block of the public pages: four columns of links (stacked on phones) and the rights line. */
export function Footer() {
  const { t } = useI18n();
  const bloc = useBloc(AppBloc);
  const root = useRootRouter();
  // Only the mobile size stacks the columns; tablet and computer widths share the four-track grid.
  const stacked = useDeviceSize() === DeviceSize.mobile;
  // Takes the entry apart by the shape of its action: the string 'none', an object with
  // `language`, or else one with `path`.
  const run = ({ action }: FooterLink) => {
    // This check has to come first: `in` throws a TypeError when its right-hand side is a string.
    if (action === 'none') return;
    if ('language' in action) bloc.add(new AppLanguageChanged(action.language));
    else root.go(action.path);
  };
  return (
    <Box
      component="footer"
      sx={{ width: '100%', bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider', px: 3, pt: 4, pb: 2 }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: stacked ? '1fr' : 'repeat(4, 1fr)',
          gap: 3,
          maxWidth: 1200,
          mx: 'auto',
        }}
      >
        {columns.map((column) => (
          <Box
            key={column.heading}
            component="section"
            aria-label={t(column.heading)}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}
          >
            <PText text={t(column.heading)} size={16} weight={700} component="h2" sx={{ mb: 0.5 }} />
            {column.links.map((link) => (
              <ButtonBase
                key={link.text}
                onClick={() => run(link)}
                sx={{
                  borderRadius: 1,
                  py: 0.5,
                  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
                }}
              >
                <PText text={t(link.text)} size={14} />
              </ButtonBase>
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, mt: 4 }}>
        <CopyrightIcon sx={{ fontSize: 16 }} />
        <PText text={t('copyrights')} size={13} />
      </Box>
    </Box>
  );
}

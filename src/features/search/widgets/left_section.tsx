/*
 * Builds the filter column of the sample search page from a constant table of groups. Each row of
 * the table becomes a collapsible panel whose entries carry a circle at the right and, where the
 * row asks for it, a closing "show more" line. The accordions keep their own open state, so
 * nothing is stored here. Group titles go through the translation lookup, while the entries are
 * shown as written.
 */
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import StarBorder from '@mui/icons-material/StarBorder';
import { Accordion, AccordionDetails, AccordionSummary, Box } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PText } from '@/components/basic';
import { useI18n, type GetterKey } from '@/i18n';
import { FilterWidget } from './filter_widget';

/**
 * One element reused by the entries; it depends on no props or state, so React can place it many
 * times.
 */
const circle = <CircleOutlined sx={{ color: 'primary.main', fontSize: 20 }} />;

function Entry({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      {children}
      {circle}
    </Box>
  );
}

/**
 * The icon inherits the box's colour, while the text is given the same colour explicitly.
 */
function ShowMore() {
  const { t } = useI18n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', color: 'primary.main' }}>
      <PText text={t('showMore')} color="primary.main" />
      <ExpandMore />
    </Box>
  );
}

interface Group {
  /**
   * Resolved when rendering, so the heading follows the language. It also serves as the React key
   * of the group and has to be unique in GROUPS.
   */
  title: GetterKey;
  /**
   * Ready-made nodes rather than strings, so plain texts and the star rating fit the same list.
   */
  entries: ReactNode[];
  showMore: boolean;
  /** The short boxes of the price and language groups. */
  short: boolean;
}

/**
 * Passed straight to `map`; the index and the array that `map` also hands over are ignored.
 */
const text = (value: string) => <PText text={value} />;
/**
 * Built once and placed three times in the ratings group. The stars are hidden from screen readers
 * because the number beside them already tells the rating.
 */
const rating = (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
    <PText text="4.2(4278)" />
    <Box sx={{ display: 'flex', color: 'orange' }} aria-hidden>
      {[0, 1, 2, 3, 4].map((i) => (
        <StarBorder key={i} sx={{ fontSize: 18, color: '#bf360c' }} />
      ))}
    </Box>
  </Box>
);

/**
 * The panels appear in this order. The entries are built once when the module loads, which works
 * because `text` calls no hook; the titles stay keys until a component can translate them.
 */
const GROUPS: readonly Group[] = [
  { title: 'categories', entries: ['Informatique', 'Langues', 'Economie'].map(text), showMore: true, short: false },
  { title: 'courses', entries: ['C#', 'React Js', 'Java avance'].map(text), showMore: true, short: false },
  {
    title: 'books',
    entries: ['Python and qt the best aparts', 'Python absolute beginners ', 'The modern python'].map(text),
    showMore: true,
    short: false,
  },
  { title: 'price', entries: ['Paid(1000 courses)', 'Free(140 courses) '].map(text), showMore: false, short: true },
  { title: 'language', entries: ['English', 'French '].map(text), showMore: false, short: true },
  { title: 'ratings', entries: [rating, rating, rating], showMore: true, short: false },
];

/** One collapsible group of sample filters: collapsed at first, its entries do nothing. */
function FilterGroup({ group }: { group: Group }) {
  const { t } = useI18n();
  // `disableGutters` stops an open panel from gaining margins, and hiding `::before` removes the
  // line MUI draws between neighbouring accordions. The spacing is left to the gap of the column
  // around them.
  return (
    <Accordion
      disableGutters
      elevation={0}
      // The group's heading is the accordion's own, a level under the page's.
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ bgcolor: 'grey.200', borderRadius: '10px', '&::before': { display: 'none' }, overflow: 'hidden' }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <PText text={t(group.title)} size={14} weight={700} />
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Box
          sx={{
            bgcolor: 'background.default',
            minHeight: group.short ? 100 : 150,
            px: '20px',
            py: group.short ? '10px' : '20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: group.short ? '20px' : '10px',
          }}
        >
          {group.entries.map((entry, i) => (
            <Entry key={i}>{entry}</Entry>
          ))}
          {group.showMore && <ShowMore />}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** The left column (tablet and computer): the filter row over the six sample filter groups. */
export function LeftSection() {
  // `alpha` computes from an actual colour value, so the theme is read here; a palette path such
  // as `secondary.main` would not be resolved inside it.
  const theme = useTheme();
  return (
    <Box sx={{ p: '10px' }}>
      <FilterWidget />
      <Box
        sx={{
          bgcolor: alpha(theme.palette.secondary.main, 0.7),
          borderRadius: '10px',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
        }}
      >
        {GROUPS.map((group) => (
          <FilterGroup key={group.title} group={group} />
        ))}
      </Box>
    </Box>
  );
}

import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { PText } from '../basic';
import { useReadablePrimary } from '../contrast';

export interface SideMenuItemProps {
  /** Whether the entry is the current page. */
  selected: boolean;
  icon: ReactNode;
  title: string;
  onTap: () => void;
}

/** One entry of a side menu: an arrow when selected, the icon and the title, over a thin rule. */
export function SideMenuItem({ selected, icon, title, onTap }: SideMenuItemProps) {
  const primary = useReadablePrimary();
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1.75,
        borderBottom: 1,
        borderColor: 'divider',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      <Box sx={{ width: 16, display: 'flex', color: primary }}>
        {selected && <ArrowForwardIos sx={{ fontSize: 16 }} />}
      </Box>
      <Box sx={{ display: 'flex', color: selected ? primary : 'grey.600' }}>{icon}</Box>
      <PText text={title} size={15} weight={500} color={selected ? primary : undefined} />
    </ButtonBase>
  );
}

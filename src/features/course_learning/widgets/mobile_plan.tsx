/*
 * Gives phones their way to the chapter plan: a bar that opens the shared plan in a bottom sheet.
 * Whether the sheet is open is local to this component and unknown to the bloc.
 */
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { Box, ButtonBase, Drawer } from '@mui/material';
import { useState } from 'react';
import { PText } from '@/components/basic';
import { useI18n } from '@/i18n';
import { CoursePlan } from './course_plan';

/** The phone's plan bar: a tap opens the plan in a sheet from the bottom. */
export function MobilePlan() {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  // The sheet closes in two ways: the drawer's own dismissal, such as a tap on the backdrop, and
  // the plan's callback, which runs after a chapter or the heading is tapped.
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5, bgcolor: 'grey.700' }}
      >
        <PText text={t('coursePlan')} size={16} weight={700} color="common.white" />
        <KeyboardArrowUpRounded sx={{ color: 'common.white' }} />
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { 'aria-label': t('coursePlan'), sx: { maxHeight: '70vh' } } }}
      >
        <Box sx={{ height: '100%' }}>
          <CoursePlan onClose={() => setOpen(false)} />
        </Box>
      </Drawer>
    </>
  );
}

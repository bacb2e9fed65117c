import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { Box, Card, CardActionArea, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ImageStateHandler } from '@/helpers/image_state_handler';
import { useI18n } from '@/i18n';
import { PText } from '../basic';

export interface EntryTileProps {
  imageUrl: string | null | undefined;
  title: string;
  /** What stands under the title (progress, category). */
  detail: ReactNode;
  height: number;
  imageWidth: number;
  onOpen: () => void;
  /** Buttons at the end of the tile (a view button, the delete menu). */
  actions?: ReactNode;
}

/**
 * One entry of a learner's list (an enrolment, a purchase, a wish): the picture, the title and a
 * detail line; a tap anywhere but on the actions opens it.
 */
export function EntryTile({ imageUrl, title, detail, height, imageWidth, onOpen, actions }: EntryTileProps) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'stretch', height, borderRadius: 2, width: '100%' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', flex: 1, minWidth: 0 }}
      >
        <Box sx={{ width: { xs: Math.min(imageWidth, 110), sm: imageWidth }, flexShrink: 0, bgcolor: 'grey.100' }}>
          <ImageStateHandler src={imageUrl ?? 'null'} alt="" />
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            p: 1.5,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            gap: 1,
          }}
        >
          <PText component="h3" text={title} size={15} weight={700} maxLines={2} overflow="ellipsis" />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>{detail}</Box>
        </Box>
      </CardActionArea>
      {actions && <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1, flexShrink: 0 }}>{actions}</Box>}
    </Card>
  );
}

/** The menu of a wish-list tile: one red "delete" item. */
export function DeleteMenuButton({ label, onDelete }: { label: string; onDelete: () => void }) {
  const { t } = useI18n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={label}>
        <IconButton aria-label={label} onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { borderRadius: '10px' } } }}
      >
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onDelete();
          }}
          sx={{ minHeight: 30, color: 'error.main', fontSize: 12 }}
        >
          {t('delete')}
        </MenuItem>
      </Menu>
    </>
  );
}

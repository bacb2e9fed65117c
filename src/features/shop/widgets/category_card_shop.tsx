import { Box, ButtonBase } from '@mui/material';
import { PText } from '@/components/basic';

const name = (categoryName: string) => (
  <PText text={categoryName} component="h3" size={15} weight={700} color="#ffffff" align="center" />
);

/** The category's card beside its carousel (tablet and computer): a ripple on a tap, nothing more. */
export function CategoryCardshop({ categoryName }: { categoryName: string }) {
  return (
    <ButtonBase
      component="div"
      tabIndex={-1}
      sx={{ flex: '0 0 250px', width: 250, height: 250, bgcolor: 'text.primary', borderRadius: '10px 0 0 10px', px: 2 }}
    >
      {name(categoryName)}
    </ButtonBase>
  );
}

/** The category's band over its strip (phones). */
export function CategoryCardShopMobile({ categoryName }: { categoryName: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 100,
        bgcolor: 'text.primary',
        borderTopLeftRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
      }}
    >
      {name(categoryName)}
    </Box>
  );
}

/*
 * Draws the band at the top of the sample search page from three prepared pieces: the count, a
 * description and a button. On a computer the first two form a column beside the button; on
 * smaller screens all three are stacked and centred.
 */
import { Box } from '@mui/material';
import { PElevatedButton, PText } from '@/components/basic';
import { DeviceSize, useDeviceSize } from '@/helpers/screen';

/** The title band of the sample search: its count, why people learn here, and a button that does nothing. */
export function TitleWidget() {
  const computer = useDeviceSize() === DeviceSize.computer;
  const count = <PText text="10000 results for python " component="h1" size={22} weight={700} />;
  const description = (
    <Box sx={{ width: 500, maxWidth: '100%' }}>
      <PText
        text="See why people turn to Pelidor to learn python . Learn on your own pace with hands on exercises and quizzes "
        align={computer ? 'start' : 'center'}
      />
    </Box>
  );
  // An undefined width leaves the choice to the button component; smaller screens fix it at 200.
  const button = (
    <PElevatedButton
      onPressed={() => {}}
      height={50}
      width={computer ? undefined : 200}
      backgroundColor="grey.200"
      borderColor="text.primary"
      child={<PText text="Explore python courses" color="text.primary" />}
    />
  );
  // The fragment adds no element, so on smaller screens the three pieces are direct children and
  // the 20px gap separates them all. On a computer the inner box keeps two together while
  // `space-around` sets them apart from the button.
  return (
    <Box
      sx={{
        width: '100%',
        bgcolor: 'grey.200',
        minHeight: computer ? 200 : 250,
        py: '40px',
        px: computer ? 0 : '20px',
        display: 'flex',
        flexDirection: computer ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: computer ? 'space-around' : 'center',
        textAlign: computer ? 'start' : 'center',
        gap: computer ? 0 : '20px',
      }}
    >
      {computer ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {count}
          {description}
        </Box>
      ) : (
        <>
          {count}
          {description}
        </>
      )}
      {button}
    </Box>
  );
}

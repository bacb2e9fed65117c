/*
 * Draws the opening hours as a titled section with a list, from two lists in the contact bloc's
 * state. Both are turned from Schedule into ScheduleLine and merged by getSchedule; each resulting
 * row prints its name above its start and end in 12-hour form. The card keeps no state of its own.
 */
import { Box } from '@mui/material';
import { PText } from '@/components/basic';
import { useReadablePrimary } from '@/components/contrast';
import { getSchedule, hourOutTo12Format } from '@/helpers/utils';
import { useI18n } from '@/i18n';
import { useBloc, useBlocSelector } from '@/platform/bloc';
import { Schedule } from '@/repositories/schedule_repository';
import { ContactBloc } from '../bloc';

/** A schedule row as `getSchedule` makes its rows. */
class ScheduleLine {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}
  static readonly empty = new ScheduleLine(Schedule.empty.id, '', '', '');
  /**
   * Lines are read-only, so a change makes a new one: all three texts must be given, and only the
   * id carries over.
   */
  copyWith(name: string, startTime: string, endTime: string): ScheduleLine {
    return new ScheduleLine(this.id, name, startTime, endTime);
  }
  /**
   * Passed unbound to map, which works because it names ScheduleLine instead of using this.
   */
  static of(row: Schedule): ScheduleLine {
    return new ScheduleLine(row.id, row.name, row.startTime, row.endTime);
  }
}

/** The opening hours, 250 wide: the days sharing the first day's hours in one row, then the others. */
export function ScheduleCard() {
  // Redrawn with the language: the day names are translated.
  const { t } = useI18n();
  const bloc = useBloc(ContactBloc);
  const sameTime = useBlocSelector(bloc, (s) => s.sameTimeScheduleList);
  const divergent = useBlocSelector(bloc, (s) => s.divergentTimeScheduleList);
  // The heading on this strip is white, so the shade is asked for against white; change both
  // colours together.
  const strip = useReadablePrimary('#ffffff');
  // Differing days go first and shared days second; both have the same type, so the compiler would
  // not catch a swap.
  const rows = getSchedule(divergent.map(ScheduleLine.of), sameTime.map(ScheduleLine.of), ScheduleLine.empty);
  return (
    <Box
      component="section"
      aria-label={t('schedule')}
      sx={{
        width: 250,
        maxWidth: '100%',
        bgcolor: 'background.paper',
        borderRadius: 1,
        overflow: 'hidden',
        boxShadow: 1,
      }}
    >
      <Box sx={{ bgcolor: strip, px: 2, py: 1.25 }}>
        <PText text={t('schedule')} component="h2" color="#ffffff" size={16} weight={700} />
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row, index) => (
          <Box
            component="li"
            key={index}
            sx={{ px: 2, py: 1.25, borderTop: index ? '1px solid' : 0, borderColor: 'divider' }}
          >
            <PText text={row.name} weight={700} sx={{ display: 'block' }} />
            <PText
              text={`${hourOutTo12Format(row.startTime)} - ${hourOutTo12Format(row.endTime)}`}
              sx={{ display: 'block' }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

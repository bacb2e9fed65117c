export { formatMediaTime } from './time_text';
export { positionDataStream, bufferedPositionOf, type PositionData } from './position_data';
export { SeekBar, type SeekBarProps } from './seek_bar';

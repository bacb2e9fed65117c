export { VideoPlayerWidget, CONTROLS_HIDE_MS, type VideoPlayerWidgetProps } from './video_player_widget';
export { PLAYBACK_SPEEDS, speedText } from './playback_speed';

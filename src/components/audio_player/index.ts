export { AudioPlayerWidget, type AudioPlayerWidgetProps } from './audio_player_widget';

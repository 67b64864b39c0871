export { type AudioPlayer, HtmlAudioPlayer, type PlayerState } from './audio_player';
export { AudioPlayerManager, audioPlayerManager } from './audio_player_manager';

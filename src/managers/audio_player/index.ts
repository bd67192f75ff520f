import { platformBinding, runtime } from '../platform';
import type { AudioPlayerManager } from './audio_player_manager';
import { BrowserAudioPlayerManager } from './browser_audio_player_manager';
import { RecordingAudioPlayerManager } from './recording_audio_player_manager';

export const audioPlayerManagerBinding = platformBinding<AudioPlayerManager>(() =>
  runtime.mode === 'production' ? new BrowserAudioPlayerManager() : new RecordingAudioPlayerManager(runtime.mode === 'demo'),
);

/*
 * Chooses the audio player by runtime mode, so that demo builds also log and unit tests play
 * nothing.
 */
import { platformBinding, runtime } from '../platform';
import type { AudioPlayerManager } from './audio_player_manager';
import { BrowserAudioPlayerManager } from './browser_audio_player_manager';
import { DemoAudioPlayerManager } from './demo_audio_player_manager';
import { RecordingAudioPlayerManager } from './recording_audio_player_manager';

/**
 * Keyed by the mode's own type, so a mode without an entry fails to compile; factories, so just
 * the chosen player is built.
 */
const players: Record<typeof runtime.mode, () => AudioPlayerManager> = {
  production: () => new BrowserAudioPlayerManager(),
  demo: () => new DemoAudioPlayerManager(),
  test: () => new RecordingAudioPlayerManager(),
};

export const audioPlayerManagerBinding = platformBinding<AudioPlayerManager>(() => players[runtime.mode]());

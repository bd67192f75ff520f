/*
 * Checks for each punch sound that the controller asks the player for the right file on each call,
 * and that a player's failure is logged instead of reaching the caller. The calls go through
 * Repository to a recording player that is bound afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerManagerBinding } from '@/managers/audio_player';
import { RecordingAudioPlayerManager } from '@/managers/audio_player/recording_audio_player_manager';
import type { AudioController } from './audio_controller';
import { Repository } from './repository';
import { recordCrashReports } from '@/testing/crash_reports';

const crash = recordCrashReports();
let player: RecordingAudioPlayerManager;

beforeEach(() => {
  player = new RecordingAudioPlayerManager();
  // The controller asks for its manager at each play, so the player bound here is the one the next
  // call uses.
  audioPlayerManagerBinding.use(player);
});

const sounds: [keyof AudioController, string][] = [
  ['playPunchInSound', 'PunchInSound.mp3'],
  ['playPunchOutSound', 'PunchSound2.wav'],
  ['playPunchErrorSound', 'PunchErrorSound.wav'],
];

describe('AudioController', () => {
  it.each(sounds)('%s plays %s, once per call', async (method, fileName) => {
    await Repository.audioController[method]();
    await Repository.audioController[method]();
    expect(player.played).toEqual([fileName, fileName]);
  });

  it.each(sounds)('%s swallows a failing player and writes one SEVERE line under its name', async (method) => {
    vi.spyOn(player, 'playLocalAssetFile').mockRejectedValue(new DOMException('The element has no supported sources.', 'NotSupportedError'));

    await expect(Repository.audioController[method]()).resolves.toBeUndefined();

    // The controller does not await its logging, so the report is polled for.
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]!.reason).toMatch(
      new RegExp(`^\\d+\\. - \\[Type : SEVERE : .+\\] : \\[AudioController\\] : \\[${method}\\] .*no supported sources`),
    );
  });
});

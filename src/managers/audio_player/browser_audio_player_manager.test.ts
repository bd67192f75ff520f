// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetSoundCache } from './asset_sound_cache';
import { BrowserAudioPlayerManager } from './browser_audio_player_manager';

/**
 * Grows when the cache creates an element, so it counts loads per file, not playbacks.
 */
let loadedUrls: string[];
let started: HTMLMediaElement[];
/**
 * Decides how a start goes; a test replaces it to keep a playback pending or to make it fail.
 */
let startPlayback: (element: HTMLMediaElement) => Promise<void>;

/**
 * Each call builds its own cache, so a file loaded in one test is loaded again in the next.
 */
function manager(): BrowserAudioPlayerManager {
  return new BrowserAudioPlayerManager(
    new AssetSoundCache('assets/', (url) => {
      loadedUrls.push(url);
      const audio = document.createElement('audio');
      audio.src = url;
      return audio;
    }),
  );
}

beforeEach(() => {
  loadedUrls = [];
  started = [];
  startPlayback = async () => {};
  // jsdom has no media playback: record what would start, and let each test decide how it goes.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Recorded before startPlayback runs, so a replacement can tell from the length of the list
    // which start it is answering.
    started.push(this);
    return startPlayback(this);
  });
});

describe('BrowserAudioPlayerManager', () => {
  it('loads each file once from assets/, and starts a new player for every request', async () => {
    const sounds = manager();
    const first = await sounds.playLocalAssetFile('PunchInSound.mp3');
    const second = await sounds.playLocalAssetFile('PunchInSound.mp3');
    await sounds.playLocalAssetFile('PunchErrorSound.wav');

    // Three requests give two loads: the second PunchInSound.mp3 is a copy of the element cached
    // by the first.
    expect(loadedUrls).toEqual(['/assets/PunchInSound.mp3', '/assets/PunchErrorSound.wav']);
    expect(first.audio).not.toBe(second.audio);
    // What was started is the very element handed back to the caller, not the cached one it was
    // cloned from.
    expect(started[0]).toBe(first.audio);
    expect(started[1]).toBe(second.audio);
    expect(started.map((audio) => new URL(audio.src).pathname)).toEqual([
      '/assets/PunchInSound.mp3',
      '/assets/PunchInSound.mp3',
      '/assets/PunchErrorSound.wav',
    ]);
  });

  it('lets two quick sounds overlap: neither waits for, stops or reuses the other', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause');
    let startFirst = () => {};
    // The first start sees a list of length 1 and stays pending until startFirst is called; the
    // second sees length 2 and resolves at once.
    startPlayback = () => (started.length === 1 ? new Promise<void>((resolve) => (startFirst = resolve)) : Promise.resolve());
    const sounds = manager();
    let firstDone = false;
    const first = sounds.playLocalAssetFile('PunchSound2.wav').finally(() => (firstDone = true));

    const second = await sounds.playLocalAssetFile('PunchSound2.wav');
    // The second player is already running while the first still waits, so requests are not queued
    // behind each other.
    expect(firstDone).toBe(false);
    startFirst();
    expect((await first).audio).not.toBe(second.audio);
    expect(pause).not.toHaveBeenCalled();
    expect(loadedUrls).toHaveLength(1);
  });

  it('lets a player that cannot start fail to its caller', async () => {
    // The cached element is created without trouble here; it is the rejected play() that has to
    // pass through to the caller.
    startPlayback = () => Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    await expect(manager().playLocalAssetFile('Missing.wav')).rejects.toThrow('no supported sources');
  });
});

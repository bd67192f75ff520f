// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this reset, the next case's import would return the modules already loaded under the
  // previous case's mode.
  vi.resetModules();
});

it.each([
  ['a demo build plays it as a phone does, and names it on the console', 'demo', ['/assets/PunchSound2.wav'], ['[sound] PunchSound2.wav']],
  ['a production build plays it', 'production', ['/assets/PunchSound2.wav'], []],
  ['the unit tests only record it', 'test', [], []],
])('asked for a sound, %s', async (_case, mode, played, printed) => {
  vi.stubEnv('MODE', mode);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  // Imported after the stubs, so that whatever the modules read from the environment while loading
  // is already this case's mode.
  const { audioPlayerManagerBinding } = await import('.');

  await audioPlayerManagerBinding.get().playLocalAssetFile('PunchSound2.wav');

  // The src of an element reads back as an absolute URL, so just its path is compared.
  expect(play.mock.contexts.map((audio) => new URL((audio as HTMLAudioElement).src).pathname)).toEqual(played);
  expect(info.mock.calls.map(([line]) => line)).toEqual(printed);
});

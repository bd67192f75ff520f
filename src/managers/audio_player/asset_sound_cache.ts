/**
 * The sound assets, loaded on first use: one preloaded element per file, whose source is the
 * file's resolved address. Players are copies of it, so the file is fetched once.
 */
export class AssetSoundCache {
  private readonly loaded = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly prefix: string,
    private readonly createAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url),
  ) {}

  /** Served beside the app, whatever the platform: the web build and Capacitor's shell alike. */
  urlOf(fileName: string): string {
    return `${import.meta.env.BASE_URL}${this.prefix}${fileName}`;
  }

  load(fileName: string): HTMLAudioElement {
    let audio = this.loaded.get(fileName);
    if (!audio) {
      audio = this.createAudio(this.urlOf(fileName));
      audio.preload = 'auto';
      audio.load();
      this.loaded.set(fileName, audio);
    }
    return audio;
  }
}

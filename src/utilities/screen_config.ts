/**
 * The screen's portrait size, measured on first use and kept for the whole process
 * (not even a rotation updates it), so sizes derived from it stay put.
 */
export class ScreenConfig {
  private static instance: ScreenConfig | undefined;

  private constructor(
    readonly height: number,
    readonly width: number,
  ) {}

  get landHeight(): number {
    return this.width;
  }

  get landWidth(): number {
    return this.height;
  }

  static of(): ScreenConfig {
    if (!ScreenConfig.instance) {
      const { innerWidth, innerHeight } = window;
      ScreenConfig.instance =
        innerHeight >= innerWidth ? new ScreenConfig(innerHeight, innerWidth) : new ScreenConfig(innerWidth, innerHeight);
    }
    return ScreenConfig.instance;
  }

  /** The orientation now, not at the time of the measurement. */
  isPortrait(): boolean {
    return window.innerHeight >= window.innerWidth;
  }
}

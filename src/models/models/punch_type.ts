/** The direction shown by the NFC scanning button. */
export class PunchType {
  static readonly none = new PunchType('none', 0);
  static readonly punchIn = new PunchType('punchIn', 1);
  static readonly punchOut = new PunchType('punchOut', 2);

  /**
   * Must stay below the three instances, since static fields initialise from top to bottom.
   * Position matches index.
   */
  static readonly values: readonly PunchType[] = Object.freeze([PunchType.none, PunchType.punchIn, PunchType.punchOut]);

  /**
   * Private, so no further instances appear and comparing with === is enough.
   */
  private constructor(
    readonly name: 'none' | 'punchIn' | 'punchOut',
    readonly index: number,
  ) {}

  toString(): string {
    return `PunchType.${this.name}`;
  }
}

import { LocationModel } from './location_model';

/** A fix a watch delivered: where, when by its own clock (ms since the epoch), and within how many metres. */
export class PositionFix {
  /** How old and how rough a kept fix may be and still stand in for a fresh one. */
  static readonly maxAgeMs = 10_000;
  static readonly maxAccuracyMetres = 50;

  constructor(
    readonly location: LocationModel,
    readonly timestamp: number,
    readonly accuracy: number,
  ) {}

  static fromFix(fix: { readonly latitude?: number; readonly longitude?: number; readonly timestamp: number; readonly accuracy: number }): PositionFix {
    return new PositionFix(LocationModel.fromFix(fix), fix.timestamp, fix.accuracy);
  }

  /**
   * Whether it may be sent at `now` instead of a fresh fix. A fix stamped far ahead of the phone's
   * clock is no more trusted than one far behind it, and one without both halves never stands in.
   */
  servesAt(now: number): boolean {
    const { latitude, longitude } = this.location;
    return (
      Math.abs(now - this.timestamp) <= PositionFix.maxAgeMs &&
      this.accuracy <= PositionFix.maxAccuracyMetres &&
      latitude !== undefined &&
      longitude !== undefined
    );
  }
}

/** A position fix as the app keeps it: only where, not when or how precisely. */
export class LocationModel {
  constructor(
    readonly latitude?: number,
    readonly longitude?: number,
  ) {}

  static fromFix(fix: { readonly latitude?: number | null; readonly longitude?: number | null }): LocationModel {
    return new LocationModel(fix.latitude ?? undefined, fix.longitude ?? undefined);
  }
}

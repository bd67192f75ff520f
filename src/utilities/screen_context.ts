/** Routes of the app's screens. */
export const Routes = {
  login: '/login',
  home: '/home',
  geofenceDetails: '/geofence/details',
  geofenceEditor: '/geofence/editor',
  geofencePunchStatus: '/geofence/punch-status',
  geofenceHistory: '/geofence/history',
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/** Navigation as the controllers use it: a stack of screens. */
export interface AppNavigator {
  /** Opens a screen above the current one with the slide-up transition. */
  push(path: RoutePath): void;
  /** Replaces the whole stack by the screen: back never returns to what was there. */
  replace(path: RoutePath): void;
  /** Closes the current screen. */
  pop(): void;
}

/**
 * What a screen hands to a controller operation: its navigator, and whether it is still shown,
 * so that a late answer does not show a dialog over a screen that has gone.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly navigator: AppNavigator;
}

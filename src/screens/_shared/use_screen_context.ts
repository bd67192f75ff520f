import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useEffect, useState } from 'react';
import { UiHelper } from '@/utilities/ui_helper';
import type { AppNavigator, RoutePath, ScreenContext } from '@/utilities/screen_context';

/**
 * One per screen: controllers keep it across awaits, so it must outlive re-renders and always
 * navigate with the router the screen has now.
 */
class ScreenHandle implements ScreenContext {
  private shown = false;
  private router: UseIonRouterResult | undefined;

  get mounted(): boolean {
    return this.shown;
  }

  readonly navigator: AppNavigator = {
    push: (path: RoutePath) => this.router?.push(path, 'forward', 'push', undefined, UiHelper.createRoute),
    // A root navigation empties Ionic's stack, so back never returns to the screen replaced.
    replace: (path: RoutePath) => this.router?.push(path, 'root', 'replace'),
    pop: () => this.router?.goBack(),
  };

  setRouter(router: UseIonRouterResult): void {
    this.router = router;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

/** The screen's context for controller operations: its navigator and whether it is still shown. */
export function useScreenContext(): ScreenContext {
  const router = useIonRouter();
  const [handle] = useState(() => new ScreenHandle());

  useEffect(() => {
    handle.setRouter(router);
  }, [handle, router]);

  useEffect(() => {
    handle.setShown(true);
    return () => handle.setShown(false);
  }, [handle]);

  return handle;
}

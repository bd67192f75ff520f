/*
 * Lays out the drawer from top to bottom: the header, three lists of rows between dividers, and
 * the space at the end. The view handles only sign-out itself; the registration, sound and version
 * rows each look after their own state. It reads the screen context once and shares it between
 * sign-out and the registration row.
 */
import './drawer.css';

import { IonContent } from '@ionic/react';
import { useStore } from 'jotai';
import { logOutOutline, ribbonOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { Repository } from '@/controllers/repository';
import { DividerTile } from '@/screens/_shared/divider_tile';
import { IonList } from '@/screens/_shared/lazy_ionic_components';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { AppNameWidget } from './app_name_widget';
import { DrawerListTile } from './drawer_list_tile';
import { DrawerLogo } from './drawer_logo';
import { PunchSoundStatus } from './punch_sound_status';
import { RegisterDeviceDrawerTile } from './register_device_drawer_tile';
import { SignedInUserWidget } from './signed_in_user_widget';
import { VersionTile } from './version_tile';

/** The drawer's header content: the logo, then the app's name filling the rest. */
export function AppDrawerHeaderWidget() {
  return (
    <div className="drawer-header__row">
      <DrawerLogo />
      <div className="drawer-header__name">
        <AppNameWidget />
      </div>
    </div>
  );
}

/** The side drawer: registration, the sound switches, sign-out and the version. */
export function DrawerView() {
  const context = useScreenContext();
  const store = useStore();
  // Gives `logOut` a starting point in the page from which to find the menu around it.
  const content = useRef<HTMLIonContentElement>(null);

  // Closing the menu is not awaited, so signing out starts while the drawer may still be sliding
  // away.
  const logOut = () => {
    // `closest` walks up from the content to the `ion-menu` that holds it. With no such menu the
    // close is skipped, and the sign-out below still runs.
    void content.current?.closest('ion-menu')?.close();
    void Repository.loginController.signOut(context, store);
  };

  return (
    <IonContent ref={content}>
      <div className="drawer-header">
        <AppDrawerHeaderWidget />
        <SignedInUserWidget />
      </div>
      {/* The dividers go between lists: a list holds only its rows. */}
      <DividerTile height={1} />
      <IonList lines="none" className="drawer-list">
        <RegisterDeviceDrawerTile context={context} />
        <PunchSoundStatus isPunchIn />
        <PunchSoundStatus isPunchIn={false} />
      </IonList>
      <DividerTile height={1} />
      <IonList lines="none" className="drawer-list">
        <DrawerListTile title="Log out" icon={logOutOutline} onTap={logOut} />
      </IonList>
      <DividerTile height={1} />
      <IonList lines="none" className="drawer-list">
        <VersionTile icon={ribbonOutline} />
      </IonList>
      <DividerTile height={1} />
      <div className="drawer-bottom" />
    </IonContent>
  );
}

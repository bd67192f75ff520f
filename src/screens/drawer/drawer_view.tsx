import { IonContent, IonList } from '@ionic/react';
import { logOutOutline, ribbonOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { Repository } from '@/controllers/repository';
import { appStore } from '@/models/providers/store';
import { DividerTile } from '@/screens/_shared/divider_tile';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { AppNameWidget } from './app_name_widget';
import { DrawerListTile } from './drawer_list_tile';
import { DrawerLogo } from './drawer_logo';
import { PunchSoundStatus } from './punch_sound_status';
import { RegisterDeviceDrawerTile } from './register_device_drawer_tile';
import { VersionTile } from './version_tile';

/** The drawer's header content: the logo, then the app's name filling the rest. */
export function AppDrawerHeaderWidget() {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <DrawerLogo />
      <div style={{ flex: 1, marginInlineStart: 8 }}>
        <AppNameWidget />
      </div>
    </div>
  );
}

/** The side drawer: registration, the sound switches, sign-out and the version. */
export function DrawerView() {
  const context = useScreenContext();
  const content = useRef<HTMLIonContentElement>(null);

  const logOut = () => {
    void content.current?.closest('ion-menu')?.close();
    void Repository.loginController.signOut(context, appStore);
  };

  return (
    <IonContent ref={content}>
      <div
        style={{
          backgroundColor: 'var(--ion-color-primary)',
          padding: '16px',
          paddingTop: 'calc(env(safe-area-inset-top) + 24px)',
          paddingBottom: 24,
        }}
      >
        <AppDrawerHeaderWidget />
      </div>
      <IonList lines="none" style={{ paddingTop: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <DividerTile height={1} />
        <RegisterDeviceDrawerTile context={context} />
        <PunchSoundStatus isPunchIn />
        <PunchSoundStatus isPunchIn={false} />
        <DividerTile height={1} />
        <DrawerListTile title="Log out" icon={logOutOutline} onTap={logOut} />
        <DividerTile height={1} />
        <VersionTile icon={ribbonOutline} />
        <DividerTile height={1} />
      </IonList>
    </IonContent>
  );
}

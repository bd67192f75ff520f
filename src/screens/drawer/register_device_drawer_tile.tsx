import { useStore } from 'jotai';
import { helpCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Repository } from '@/controllers/repository';
import type { ScreenContext } from '@/utilities/screen_context';
import { DrawerListTile } from './drawer_list_tile';

/** The drawer's "Register Device" row: registers the phone as the company's tracking unit. */
export function RegisterDeviceDrawerTile({ context }: { context: ScreenContext }) {
  const store = useStore();
  // The call may take up to the service's time-out; a second tap meanwhile would register twice.
  const [registering, setRegistering] = useState(false);

  const register = async () => {
    setRegistering(true);
    try {
      await Repository.deviceInfoController.registerFromDrawer(context, store);
    } finally {
      setRegistering(false);
    }
  };

  return <DrawerListTile title="Register Device" icon={helpCircleOutline} disabled={registering} onTap={() => void register()} />;
}

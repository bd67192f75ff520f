import './geofence_punch_status.css';

import { IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Repository } from '@/controllers/repository';
import type { Driver } from '@/models/models/driver';
import { bluetoothScanningProvider } from '@/models/providers/bluetooth_provider';
import { type DriverPunchStatus, driversStatusForGeofenceProvider } from '@/models/providers/driver_status_provider';
import { selectedGeofenceDrivers } from '@/models/providers/geofence_drivers_provider';
import { getGeofenceProvider } from '@/models/providers/geofence_provider';
import { dropAllBusy } from '@/models/providers/processing_provider';
import { IonRefresher, IonRefresherContent } from '@/screens/_shared/lazy_ionic_components';
import { ProviderErrorWidget } from '@/screens/_shared/provider_error_widget';
import { SubScreenPage } from '@/screens/_shared/sub_screen_page';
import { TickingClock } from '@/screens/_shared/ticking_clock';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { ButtonType } from '@/screens/geofence_widgets/button_type';
import { LockButton } from '@/screens/geofence_widgets/lock_button';
import { BluetoothScanStatusView } from './bluetooth_scan_status';
import { BluetoothScanningButton } from './bluetooth_scanning_button';
import { PunchStatusTile } from './punch_status_tile';
import { PunchedInCount } from './punched_in_count';
import { TagScanningStatusButton } from './tag_scanning_status_button';
import { useWarmPosition } from './use_warm_position';

const sameDrivers = (a: readonly Driver[], b: readonly Driver[]) => a.length === b.length && a.every((driver, index) => driver === b[index]);

/** Room under the last row, so the scanning buttons and the BLE status under them never cover it. */
function DockClearance() {
  const scanning = useAtomValue(bluetoothScanningProvider);
  return <div aria-hidden="true" className={`punch-status__dock-clearance${scanning ? ' punch-status__dock-clearance--status' : ''}`} />;
}

interface PunchStatusListProps {
  readonly statuses: readonly DriverPunchStatus[];
  readonly clock: TickingClock;
  readonly onPunch: (driver: Driver, isPunchIn: boolean) => void;
}

/** The rows in the site's order; only those in view are drawn, as a site may have thousands of drivers. */
function PunchStatusList({ statuses, clock, onPunch }: PunchStatusListProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();

  useEffect(() => {
    let current = true;
    void anchor.current
      ?.closest('ion-content')
      ?.getScrollElement()
      .then((element) => {
        if (current) setScrollParent(element);
      });
    return () => {
      current = false;
    };
  }, []);

  return (
    <div ref={anchor}>
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={statuses}
          itemContent={(_index, { driver, status }) => <PunchStatusTile driver={driver} status={status} clock={clock} onPunch={onPunch} />}
          components={{ Footer: DockClearance }}
        />
      )}
    </div>
  );
}

/**
 * The punch state of every driver of one site, and a punch by tap. The statuses load when the
 * screen opens and again whenever the site's drivers change.
 */
export function GeofencePunchStatus({ geofenceId }: { geofenceId: number }) {
  const store = useStore();
  const context = useScreenContext();
  const controller = Repository.driverController;
  const [title] = useState(() => store.get(getGeofenceProvider(geofenceId))?.geofenceName ?? 'Punch Status');
  const [clock] = useState(() => new TickingClock());
  // A lock toggle publishes a new site record: with the same drivers that is no reason to load again.
  const assignedDrivers = useMemo(() => selectAtom(selectedGeofenceDrivers(geofenceId), (drivers) => drivers, sameDrivers), [geofenceId]);
  const drivers = useAtomValue(assignedDrivers);
  const load = useAtomValue(driversStatusForGeofenceProvider(geofenceId));

  useEffect(() => {
    void controller.loadDriverStatus(store, geofenceId);
  }, [controller, store, geofenceId, drivers]);
  useWarmPosition(store);

  const refresh = () => controller.refreshDriverStatus(store, geofenceId);
  const leave = () => {
    // Nothing below can be touched while the overlay is up, so whatever holds it was started
    // here: it must not cover the screen below. A punch still out goes on.
    dropAllBusy(store);
    // Scanning never outlives the screen: the tag reader first, then the BLE scan.
    void Repository.nfcController
      .then((nfc) => nfc.stopScanner(store))
      .then(() => Repository.bluetoothController)
      .then((bluetooth) => bluetooth.scanningNotifier(store).stopScanning());
  };
  const punch = (driver: Driver, isPunchIn: boolean) => void controller.onDriverPunch(context, store, driver, geofenceId, isPunchIn);

  return (
    <SubScreenPage
      title={title}
      actions={
        <LockButton
          geofenceId={geofenceId}
          buttonType={ButtonType.icon}
          onPressed={(store, open) => void Repository.geofenceController.onOpenOrCloseGeofence(context, store, geofenceId, open)}
        />
      }
      bottomDock={
        <>
          <BluetoothScanningButton geofenceId={geofenceId} />
          <TagScanningStatusButton geofenceId={geofenceId} />
          <BluetoothScanStatusView />
        </>
      }
      beforeBack={leave}
    >
      {/* The pull's spinner stays until the answer is in; the rows stay meanwhile. */}
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void controller.loadDriverStatus(store, geofenceId).finally(() => event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {load.state === 'loading' && (
        <div className="punch-status__loading" role="progressbar" aria-label="Loading punch statuses">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
        </div>
      )}
      {load.state === 'error' && <ProviderErrorWidget onRetry={refresh} />}
      {load.state === 'data' &&
        (load.data.length === 0 ? (
          <ProviderErrorWidget message="No Drivers found." onRetry={refresh} />
        ) : (
          <>
            <PunchedInCount statuses={load.data} />
            <PunchStatusList statuses={load.data} clock={clock} onPunch={punch} />
          </>
        ))}
    </SubScreenPage>
  );
}

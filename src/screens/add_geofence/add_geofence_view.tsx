import './add_geofence.css';

import { IonButton, IonCard, IonIcon, IonItem } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { save } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent, type SyntheticEvent } from 'react';
import { Repository } from '@/controllers/repository';
import { ToastManager } from '@/managers/toast_presenter/toast_manager';
import type { Geofence } from '@/models/models/geofence';
import { GeofenceIcon } from '@/models/models/geofence_icon';
import type { LatLng } from '@/models/models/lat_lng';
import { geofenceDriversNotifier } from '@/models/providers/geofence_drivers_provider';
import { editorStartProvider } from '@/models/providers/geofence_provider';
import { EditingGeofenceScope, useEditingGeofence } from '@/models/providers/geofence_scopes';
import type { Store } from '@/models/providers/store';
import { IonFab } from '@/screens/_shared/lazy_ionic_components';
import { MyLocationButton } from '@/screens/_shared/my_location_button';
import { Spacing } from '@/screens/_shared/spacing';
import { SubScreenPage } from '@/screens/_shared/sub_screen_page';
import { useMapCamera } from '@/screens/_shared/use_map_camera';
import { useScreenContext } from '@/screens/_shared/use_screen_context';
import { GeofenceDriversView } from '@/screens/geofence_details/geofence_drivers_view';
import { GeofenceFocusButton } from '@/screens/geofence_widgets/geofence_focus_button';
import { EditDriversButtonWidget } from '@/screens/select_drivers/edit_drivers_button_widget';
import { debounce, type Debouncer } from '@/utilities/debounce_throttle';
import { keyboard } from '@/managers/keyboard/keyboard';
import { doubleFromText } from '@/utilities/number_text';
import { AddGeofenceMap } from './add_geofence_map';
import {
  _updateGeofenceWithPosition,
  _updateGeofenceWithRadius,
  type EditedGeofence,
  placeCircle,
  startEditing,
  startRadiusText,
} from './edited_geofence';
import { GeofenceNameFormField, validateGeofenceName } from './geofence_name_form_field';
import { GeofenceRadiusFormField, validateGeofenceRadius } from './geofence_radius_form_field';

const radiusDelayMs = 500;
const driverSelectionDelayMs = 1000;
const myLocationZoom = 17;

interface FormErrors {
  readonly name?: string;
  readonly radius?: string;
}

/** The radius field's debouncer; a change still pending when the screen closes is dropped. */
function useDebounce(delayMs: number): Debouncer {
  const [debouncer] = useState(() => debounce(delayMs));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return debouncer;
}

/** The pending selection of an existing geofence's drivers. */
interface DriverPreselection {
  /** Selects them now if the second has not passed, so a quick save does not drop them. */
  now(): void;
  cancel(): void;
}

/** An existing geofence's drivers become the selection a second after the editor opens. */
function useDriverPreselection(store: Store, geofence: Geofence, isEditing: boolean): DriverPreselection {
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; select: () => void }>(undefined);
  useEffect(() => {
    if (!isEditing) return;
    const select = () => {
      clearTimeout(timer);
      pending.current = undefined;
      geofenceDriversNotifier(store).setDriversForGeofence(geofence.driverIds, geofence.geofenceId);
    };
    const timer = setTimeout(select, driverSelectionDelayMs);
    pending.current = { timer, select };
    return () => {
      clearTimeout(timer);
      pending.current = undefined;
    };
  }, [store, geofence, isEditing]);
  return {
    now: () => pending.current?.select(),
    cancel: () => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = undefined;
    },
  };
}

function DriversCard({ geofenceId }: { geofenceId: number }) {
  return (
    <IonCard className="add-geofence__drivers">
      <IonItem lines="none">
        <div className="add-geofence__drivers-body">
          <div className="add-geofence__drivers-title">Drivers</div>
          <GeofenceDriversView geofenceId={geofenceId} editable />
        </div>
        <div slot="end">
          <EditDriversButtonWidget geofenceId={geofenceId} />
        </div>
      </IonItem>
    </IonCard>
  );
}

const isOwnTap = (event: SyntheticEvent<HTMLElement>) => event.target instanceof Node && event.currentTarget.contains(event.target);
const isOnTextField = (event: SyntheticEvent) => event.target instanceof Element && event.target.closest('ion-input') !== null;

/**
 * A tap on the editor outside its text fields puts the keyboard away. Where the tap began decides:
 * focusing a field can hide it from the tap for a moment (Ionic's scroll assist), so the click lands
 * beside the field just focused. Taps on the driver search, which the editor opens, bubble here
 * through its portal: they are that page's own.
 */
function useKeyboardDismissal() {
  const beganOnField = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      beganOnField.current = isOwnTap(event) && isOnTextField(event);
    },
    onClick: (event: MouseEvent<HTMLElement>) => {
      const onField = beganOnField.current || isOnTextField(event);
      beganOnField.current = false;
      if (isOwnTap(event) && !onField) keyboard.hide();
    },
  };
}

/** What one opening of the editor holds: the geofence as edited with its shape, and the fields. */
interface EditorForm {
  /** The geofence the opening started from. */
  readonly start: Geofence;
  /** Which opening of the screen this is: what an earlier one left pending is dropped. */
  readonly opening: number;
  readonly edited: EditedGeofence;
  readonly name: string;
  readonly radiusText: string;
  readonly errors: FormErrors;
}

function openEditor(start: Geofence, opening: number): EditorForm {
  const edited = startEditing(start, start.geofenceId !== -1);
  return { start, opening, edited, name: start.geofenceName, radiusText: startRadiusText(edited), errors: {} };
}

/**
 * Creates a circular geofence or changes an existing one: its name, a circle's centre and radius,
 * and its drivers. A polygon keeps its points. Leaving without saving unselects the drivers.
 */
export function AddGeofenceView({ initialCenter }: { initialCenter: LatLng }) {
  const start = useEditingGeofence();
  const store = useStore();
  const context = useScreenContext();
  const camera = useMapCamera();
  const actions = Repository.geofenceActionsController;
  const isEditing = start.geofenceId !== -1;
  const [form, setForm] = useState(() => openEditor(start, 0));
  const [radiusHasFocus, setRadiusHasFocus] = useState(false);
  // The router keeps a closed screen and shows that same one at the next opening of its route:
  // each opening starts afresh, with a map of its own.
  if (form.start !== start) {
    setForm(openEditor(start, form.opening + 1));
    setRadiusHasFocus(false);
  }
  const debouncer = useDebounce(radiusDelayMs);
  const keyboardDismissal = useKeyboardDismissal();
  const preselection = useDriverPreselection(store, start, isEditing);
  const { opening, edited, name, radiusText, errors } = form;
  const { circle, polygon } = edited;

  const marker = useMemo(() => circle && new GeofenceIcon(circle.idText, circle.center, { draggable: true }), [circle]);
  const shapes = useMemo(
    () => ({ circles: circle ? [circle] : [], polygons: polygon ? [polygon] : [], icons: marker ? [marker] : [] }),
    [circle, polygon, marker],
  );

  /** Changes the geofence of this opening; a change that arrives for an earlier one is dropped. */
  const edit = (change: (current: EditedGeofence) => EditedGeofence) =>
    setForm((current) => (current.opening === opening ? { ...current, edited: change(current.edited) } : current));

  const _onRadiusChanged = (text: string) => {
    setForm((current) => ({ ...current, radiusText: text }));
    if (text === '') return;
    const radius = doubleFromText(text);
    if (radius === undefined) {
      void ToastManager.warning('Geofence Radius must be a number');
      return;
    }
    debouncer.run(() => edit((current) => _updateGeofenceWithRadius(current, radius)));
  };

  const _onMarkerDragEnd = (point: LatLng) => edit((current) => _updateGeofenceWithPosition(current, point));

  const _onMapCreated = () => {
    if (isEditing) void actions.focusGeofence(camera, start);
  };

  const _focusGeofence = async () => {
    if (polygon || circle) {
      await actions.focusGeofence(camera, edited.geofence);
      return;
    }
    const center = await camera.getCenterOfMap();
    if (!center) return;
    const placed = placeCircle(edited, center);
    edit(() => placed);
    await actions.focusGeofence(camera, placed.geofence);
  };

  const _saveGeofence = () => {
    keyboard.hide();
    preselection.now();
    void actions.saveFromEditor(context, store, {
      form: {
        validate: () => {
          const next = { name: validateGeofenceName(name), radius: polygon ? undefined : validateGeofenceRadius(radiusText) };
          setForm((current) => ({ ...current, errors: next }));
          return next.name === undefined && next.radius === undefined;
        },
        // What the fields hold now, not what the radius delay has applied so far.
        save: () => edited.geofence.copyWith({ geofenceName: name, geofenceRadius: polygon ? undefined : doubleFromText(radiusText) }),
      },
      shape: polygon ? 'polygon' : circle ? 'circle' : undefined,
      isEditing,
    });
  };

  return (
    <SubScreenPage
      title={isEditing ? 'Edit Geofence' : 'Create Geofence'}
      beforeBack={() => {
        // The screen stays hidden in the stack: nothing pending may reach the selection after this.
        preselection.cancel();
        debouncer.cancel();
        geofenceDriversNotifier(store).unselectAll();
      }}
      actions={
        <IonButton aria-label="Save geofence" onClick={_saveGeofence}>
          <IonIcon slot="icon-only" icon={save} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="add-geofence" {...keyboardDismissal}>
        <GeofenceNameFormField
          value={name}
          onChange={(text) => setForm((current) => ({ ...current, name: text }))}
          error={errors.name}
          enabled
        />
        {!polygon && (
          <GeofenceRadiusFormField
            value={radiusText}
            onChange={_onRadiusChanged}
            onFocusChange={setRadiusHasFocus}
            error={errors.radius}
            enabled
          />
        )}
        <Spacing />
        {!radiusHasFocus && <DriversCard geofenceId={start.geofenceId} />}
        <Spacing />
        <AddGeofenceMap
          key={opening}
          initialCenter={initialCenter}
          camera={camera}
          shapes={shapes}
          focusOnMyLocation={!isEditing}
          onMarkerDragEnd={_onMarkerDragEnd}
          onMapCreated={_onMapCreated}
        />
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <div className="add-geofence__buttons">
          <MyLocationButton camera={camera} zoom={myLocationZoom} />
          <GeofenceFocusButton onPressed={() => void _focusGeofence()} />
        </div>
      </IonFab>
    </SubScreenPage>
  );
}

/** The editor's route: the geofence and the camera's start that its opener set. */
export function AddGeofenceRoute() {
  const start = useAtomValue(editorStartProvider);
  if (!start) return <SubScreenPage title="Create Geofence" />;
  return (
    <EditingGeofenceScope geofence={start.geofence}>
      <AddGeofenceView initialCenter={start.center} />
    </EditingGeofenceScope>
  );
}

// Ionic components that only the screens after sign-in use. @ionic/react is a single module and a
// module is never split across chunks, so every component any screen takes from it loads before the
// login screen. These wrappers are made as @ionic/react makes them (its runtime, tag, element class
// and events; its types) one file each, so each comes with the screens that use it. Only plain
// wrappers belong here: overlays and the components that read Ionic React's router or navigation
// contexts (IonButton, IonItem, IonCard, IonFabButton, IonModal, IonBackButton, ...) stay with @ionic/react.
export { IonButtons } from './ion_buttons';
export { IonChip } from './ion_chip';
export { IonDatetime } from './ion_datetime';
export { IonFab } from './ion_fab';
export { IonLabel } from './ion_label';
export { IonList } from './ion_list';
export { IonMenu } from './ion_menu';
export { IonNote } from './ion_note';
export { IonRefresher } from './ion_refresher';
export { IonRefresherContent } from './ion_refresher_content';
export { IonSearchbar } from './ion_searchbar';
export { IonSelect } from './ion_select';
export { IonSelectOption } from './ion_select_option';
export { IonToggle } from './ion_toggle';

import { type GeofenceListReply, type GeofenceListRequest, runGeofenceListJob } from './geofence_list_job';

// The thread that decodes the geofence list, away from the screen's frames.
const post = (reply: GeofenceListReply, transfer: Transferable[] = []) => self.postMessage(reply, { transfer });

self.onmessage = (event: MessageEvent<GeofenceListRequest>) => runGeofenceListJob(event.data, post);
// Said only once every module above has loaded: until then the list's bytes stay with the main thread.
post({ kind: 'ready' });

// Presence in the realtime database: one online record per user (per device for guests), one stream-viewer
// record while a live stream is watched and one listener record while a radio or TV station plays, each
// switched off by an on-disconnect update that the database applies when the connection drops. The offline
// record carries the times of the call.
import type { VideoStream } from "../models/live_stream/video_stream";
import type { RadioItem } from "../models/media/radio_item";
import type { VideoData } from "../models/media/video_data";
import type { DocumentStorePort } from "../platform/firebase/document_store";
import type { RealtimeDatabasePort } from "../platform/firebase/realtime_database";
import { logFailureAs } from "../platform/log/log";
import { static_methods } from "../utils/static_methods";
import { publicUserFields } from "./fcm_commons";
import { unawaited } from "./firebase_methods";
import { presenceRecord, userDocument } from "./firebase_paths";
import { identityOf, type UserSource } from "./presence_identity";
import { addLiveUsersCount, VIEW_SOURCE } from "./view_counters";

export interface PresencePorts {
  readonly store: DocumentStorePort;
  readonly database: RealtimeDatabasePort;
  readonly users: UserSource;
}

/** Database writes swallow their refusals; a refused mirror into "users" ends the call before the offline
 * update is registered. */
export async function updateUserPresence(ports: PresencePorts): Promise<void> {
  const { user, name, simpleDeviceId, presenceKey } = await identityOf(ports.users);
  const now = Date.now();
  const online = {
    name,
    photoUrl: user.avatarUrl,
    userId: String(user.id ?? 0),
    email: user.email,
    createdAt: String(now),
    chattingWith: null,
    firebase_uid: user.firebaseUid,
    last_seen: now,
    deviceId: user.deviceId,
    simpleDeviceId,
    viewSource: VIEW_SOURCE,
    presence: true,
  };
  const { path } = presenceRecord("onlineUsers", presenceKey);
  await ports.database.update(path, online).catch(logFailureAs("updateUserPresence.online"));
  // Everyone reads users/<key>: a display name that is the address goes there as its part before "@".
  const shared = { ...online, name: name === user.email ? user.email.split("@")[0] : name };
  // A signed-in user's document also carries their public profile and the mention index of their names as
  // they stand now, whether the account was made in this app, on another device or on the house's website:
  // mentions find people only through it.
  const signedIn = presenceKey === String(user.id);
  const profile = signedIn
    ? {
        ...publicUserFields(user.sharedCopy()),
        id: user.id,
        searchIndex: static_methods.createUserSearchableIndex(user),
      }
    : {};
  await ports.store.set(
    userDocument(presenceKey).path,
    { ...publicUserFields(shared), ...profile },
    { merge: true },
  );
  await ports.database
    .onDisconnect(path)
    .update({ ...online, presence: false })
    .catch(logFailureAs("updateUserPresence.onDisconnect"));
}

/** A refused on-disconnect registration ends the call, after the record and the totals were written. */
export async function updateUserWatchingStreamStatus(
  ports: PresencePorts,
  stream: VideoStream,
  section: string,
  options: { isLive?: boolean } = {},
): Promise<void> {
  const isLive = options.isLive ?? false;
  const node = section === "LiveVideoStream" ? "liveVideoStreamUsers" : "liveStreamUsers";
  const { user, name, simpleDeviceId, presenceKey } = await identityOf(ports.users);
  const now = Date.now();
  const viewer = (joining: boolean) => ({
    userName: name,
    userId: String(user.id ?? 0),
    firebase_uid: user.firebaseUid,
    email: user.email,
    previousStreamId: joining ? 0 : stream.id,
    streamId: joining ? stream.id : 0,
    streamName: joining ? stream.title : "none",
    lastSeen: now,
    userDetails: user.sharedCopy(),
    deviceId: user.deviceId,
    simpleDeviceId,
    viewSource: VIEW_SOURCE,
    isLive: joining,
  });
  const { path } = presenceRecord(node, presenceKey);
  await ports.database.update(path, viewer(isLive)).catch(logFailureAs("updateUserWatchingStreamStatus"));
  unawaited(
    addLiveUsersCount(ports, String(stream.id), section, isLive, stream.toJson()),
    "updateUserWatchingStreamStatus.addLiveUsersCount",
  );
  await ports.database.onDisconnect(path).update(viewer(false));
}

/** The station whose listener record is switched: a radio station, or a TV station as the video page has it. */
export type StationListening =
  | { isRadio: true; radioItem: RadioItem; isLive?: boolean }
  | { isRadio?: false; videoData: VideoData; isLive?: boolean };

/** A video page's id is text; a station's number is written as the number it is. */
const stationNumber = (id: string): number | string => (/^[0-9]+$/.test(id) ? Number(id) : id);

/** One record per user (per device for guests): a start overwrites the previous station. A refused write is
 * swallowed; a refused on-disconnect registration ends the call. The live totals only ever grow. */
export async function updateUserWatchingTVorRadioListeningStatus(
  ports: PresencePorts,
  listening: StationListening,
): Promise<void> {
  const isLive = listening.isLive ?? false;
  const station = listening.isRadio
    ? {
        id: listening.radioItem.id,
        name: listening.radioItem.name,
        kind: "radio",
        json: listening.radioItem.toJson(),
      }
    : {
        id: stationNumber(listening.videoData.id),
        name: listening.videoData.name,
        kind: "tv",
        json: listening.videoData.itemMap,
      };
  const node = listening.isRadio ? "radioLiveListeners" : "tvLiveViewers";
  const { user, name, simpleDeviceId, presenceKey } = await identityOf(ports.users);
  const now = Date.now();
  const listener = (on: boolean) => ({
    userName: name,
    userId: String(user.id ?? 0),
    firebase_uid: user.firebaseUid,
    email: user.email,
    stationId: on ? station.id : 0,
    previousStreamId: on ? 0 : station.id,
    stationName: on ? station.name : "none",
    lastSeen: now,
    deviceId: user.deviceId ?? "",
    simpleDeviceId,
    userDetails: user.sharedCopy(),
    viewSource: VIEW_SOURCE,
    isLive: on,
  });
  const { path } = presenceRecord(node, presenceKey);
  await ports.database
    .update(path, listener(isLive))
    .catch(logFailureAs("updateUserWatchingTVorRadioListeningStatus"));
  unawaited(
    addLiveUsersCount(ports, String(station.id), station.kind, isLive, station.json),
    "updateUserWatchingTVorRadioListeningStatus.addLiveUsersCount",
  );
  await ports.database.onDisconnect(path).update(listener(false));
}

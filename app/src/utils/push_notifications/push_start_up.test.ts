/*
 * Runs the push set-up with a messaging port whose foreground stream the test feeds by hand, and
 * checks what is filed in the recorded document store and which landing page is told. Each setUp
 * builds its own parts, but the list of started pages, the open streams and the launch-message
 * flag belong to the module and outlast a test. Each test therefore has to call the stops it was
 * given.
 */
import { Subject } from "rxjs";
import { NotificationsBloc } from "../../blocs/notifications/notifications_bloc";
import type { MessagingPort, PushMessage } from "../../platform/firebase/messaging";
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { LocalStorage } from "./local_storage";
import { PushNotificationService } from "./push_notification_service";
import { startPushNotifications } from "./push_start_up";

function setUp() {
  const received = new Subject<PushMessage>();
  // getInitialMessage gives this same message on every call, so a second landing start would file
  // it again if the set-up did not remember having read it.
  const launched: PushMessage = { messageId: "launch", data: { article_id: "9" } };
  const messaging = {
    requestPermission: async () => true,
    getToken: async () => "device-1",
    deleteToken: async () => {},
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    onMessage: () => received,
    onMessageOpenedApp: () => new Subject<PushMessage>(),
    getInitialMessage: async () => launched,
  } satisfies MessagingPort;
  const documents = new RecordingDocumentStore();
  const parts = {
    notificationsBloc: new NotificationsBloc(),
    service: new PushNotificationService(messaging),
    store: new LocalStorage({
      store: documents,
      localStorageUtils: { getUserDetails: async () => ({ id: 15 }) },
      profileTracker: { statusAuthTracker: async () => true },
    }),
  };
  // Reads back the payload of each added document, in the order of filing.
  const filed = () => documents.of("add").map((op) => (op.data as { comment: unknown }).comment);
  return { received, parts, filed };
}

const push = (id: string): PushMessage => ({ messageId: id, data: { title: id } });

// The topic, settings and token steps meet a server that is down; they fail alone, as logged.
beforeEach(() => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 503 })),
  );
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("files each push once however many landing pages run, and tells the newest", async () => {
  const { received, parts, filed } = setUp();
  const under = vi.fn();
  const over = vi.fn();
  const stopUnder = startPushNotifications(under, parts);
  const stopOver = startPushNotifications(over, parts);
  // The set-up subscribes only after some asynchronous steps, and a Subject does not replay: a
  // push sent earlier would be lost.
  await vi.waitFor(() => expect(received.observed).toBe(true));
  // The launch message is filed once, not at every landing start.
  await vi.waitFor(() => expect(filed()).toEqual([{ article_id: "9" }]));

  received.next(push("first"));
  await vi.waitFor(() => expect(over).toHaveBeenCalledWith({ SET_BADGE: true }));
  expect(filed()).toEqual([{ article_id: "9" }, { title: "first" }]);
  expect(under).not.toHaveBeenCalledWith({ SET_BADGE: true });

  // One page is still started, so the streams stay open and the page underneath becomes the
  // newest.
  stopOver();
  received.next(push("second"));
  await vi.waitFor(() => expect(under).toHaveBeenCalledWith({ SET_BADGE: true }));
  // The launch message, "first" and "second", each filed once although two pages had started.
  expect(filed()).toHaveLength(3);

  stopUnder();
  expect(received.observed).toBe(false);
});

it("tells a page that has started but waits for its first paint, not the page under it", async () => {
  const { received, parts } = setUp();
  const under = vi.fn();
  const over = vi.fn();
  const stopUnder = startPushNotifications(under, parts);
  // This wait lets the lower page open the streams, since the page started next never gets that
  // far: its startAfter promise does not resolve.
  await vi.waitFor(() => expect(received.observed).toBe(true));
  // The page over it has not painted yet, so its own set-up has not run.
  const stopOver = startPushNotifications(over, { ...parts, startAfter: new Promise<void>(() => {}) });

  received.next(push("during the sign-in"));
  await vi.waitFor(() => expect(over).toHaveBeenCalledWith({ SET_BADGE: true }));
  expect(under).not.toHaveBeenCalledWith({ SET_BADGE: true });
  stopOver();
  stopUnder();
});

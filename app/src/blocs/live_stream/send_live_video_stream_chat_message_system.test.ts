/*
 * Sends the "joined the stream" line through a real chat bloc into a fake store, and checks both
 * the record written and how often it is written. The limit is kept per visit object and per room,
 * where a room is the section name with the stream's id. A visit is any object, so a plain `{}`
 * serves, and a new `{}` counts as a new visit.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { VideoStream } from "../../models/live_stream/video_stream";
import { FakeChatRoomStore } from "../../testing/fake_chat_room_store";
import { settle } from "../../testing/later";
import { ChatAndCommentBloc } from "../chat_and_comment/chat_and_comment_bloc";
import { sendLiveVideoStreamChatMessageSystem } from "./send_live_video_stream_chat_message_system";

const guest = new UserRk({ id: 0, role: "13", signInMethod: "", isVerified: false, firstName: "user" });
const stream = (id: number) =>
  VideoStream.fromJson({ id, title: `Event ${id}`, url: `u${id}`, status: "live" });

function holder(appSectionName = "liveStream") {
  const store = new FakeChatRoomStore();
  const bloc = new ChatAndCommentBloc({ appSectionName, itemId: "5" }, () => store, {
    // No signed-in user is found, so the sender has to come from the guest details below.
    getUserDetails: async () => null,
    getAnonymousUserDetails: async () => guest,
  });
  return { store, bloc };
}

describe("sendLiveVideoStreamChatMessageSystem", () => {
  it("posts the system line with the stream's JSON, even for a guest", async () => {
    // Only Date is replaced, so the record's time can be checked exactly while real timers go on
    // running for the settling.
    vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00Z"), toFake: ["Date"] });
    const { store, bloc } = holder();
    expect(sendLiveVideoStreamChatMessageSystem(bloc, stream(5), {})).toBe(true);
    await settle();
    vi.useRealTimers();
    expect(store.sent).toHaveLength(1);
    expect(store.sent[0].record).toMatchObject({
      mediaId: "5",
      message: "joined the stream",
      mediaIcon: "",
      isSystemMessage: true,
      time: Date.parse("2024-05-01T10:00:00Z"),
      itemMap: stream(5).toJson(),
      sentBy: { first_name: "user" },
    });
  });

  it("posts once per visit and room, however often a visit's views are set up", async () => {
    const { store, bloc } = holder();
    const visit = {};
    // A second holder with its own store but the same section and item: the same room, as when a
    // page builds its views again.
    const again = holder();
    // Line by line: a first post, a repeat in the same room, another stream, another section, and
    // the first room under a new visit. Only the repeat is refused.
    const results = [
      sendLiveVideoStreamChatMessageSystem(bloc, stream(5), visit),
      sendLiveVideoStreamChatMessageSystem(again.bloc, stream(5), visit),
      sendLiveVideoStreamChatMessageSystem(bloc, stream(6), visit),
      sendLiveVideoStreamChatMessageSystem(holder("LiveVideoStream").bloc, stream(5), visit),
      sendLiveVideoStreamChatMessageSystem(bloc, stream(5), {}),
    ];
    await settle();
    expect(results).toEqual([true, false, true, true, true]);
    // These are the first, third and fifth calls. The fourth did post, but into the store of the
    // holder made for it.
    expect(store.sent.map((s) => s.record.mediaId)).toEqual(["5", "6", "5"]);
    expect(again.store.sent).toEqual([]);
  });
});

/*
 * Checks how a help desk conversation is marked as read, using a store that records its calls and
 * can be told to refuse one.
 */
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { HelpdeskRepository } from "./helpdesk_repository";

describe("HelpdeskRepository.markConversationViewed", () => {
  it("merges the read marks into the user's room, so the rest of the newest message stays", async () => {
    const store = new RecordingDocumentStore();
    // The spaces around the id are trimmed, so " 42 " reaches the room "OnlineChat/42".
    await new HelpdeskRepository(undefined, store).markConversationViewed(" 42 ");
    // Without the merge option the set would replace the whole document.
    expect(store.calls).toEqual([
      {
        op: "set",
        path: "OnlineChat/42",
        data: { latestMessage: { newMessagesCountAdmin: 0, isViewedClient: true } },
        options: { merge: true },
      },
    ]);
  });

  it("passes a refused write to the caller", async () => {
    const store = new RecordingDocumentStore();
    store.failing.add("set");
    await expect(new HelpdeskRepository(undefined, store).markConversationViewed("42")).rejects.toThrow(
      "set refused",
    );
  });
});

/*
 * Runs the chat repository over a store that records its calls, so the order, paths and options of
 * its writes can be checked, both when a message is accepted and when it is refused.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { LATEST_CHAT, SportsChatRepository } from "./sports_chat_repository";

const fan = new UserRk({
  id: 7,
  firstName: "Ama",
  lastName: "Okot",
  email: "ama@zuna.ug",
  role: "13",
  isVerified: true,
  signInMethod: "email",
});

it("adds the message under the match, then marks its time, and watches the newest first", async () => {
  const store = new RecordingDocumentStore();
  const repository = new SportsChatRepository(store);
  await repository.send("12", fan, "goal", 30);
  const [added, marked] = store.calls;
  expect(added).toMatchObject({ op: "add", path: "sportsChat/12/OneToOneChat", data: { message: "goal" } });
  // The mark repeats the time stored in the message, so the expected value is taken from the
  // recorded add and not from the clock.
  expect(marked).toEqual({
    op: "set",
    path: "sportsChat/12",
    data: { updatedAt: (added.data as { time: number }).time },
    options: { merge: true },
  });
  repository.watchLatest("12");
  expect(store.of("watchQuery").map((c) => c.data)).toEqual([
    { collection: "sportsChat/12/OneToOneChat", orderBy: [["time", "desc"]], limit: LATEST_CHAT },
  ]);
});

it("hands a refused message to the caller and marks nothing", async () => {
  const store = new RecordingDocumentStore();
  store.failing.add("add");
  await expect(new SportsChatRepository(store).send("12", fan, "goal", 30)).rejects.toThrow("add refused");
  // send awaits the add before it sets the mark, so a refusal leaves the match's time untouched.
  expect(store.of("set")).toEqual([]);
});

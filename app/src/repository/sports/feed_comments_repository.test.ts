/*
 * Checks `FeedCommentsRepository` against a recording store, by the calls it makes and the data it
 * passes. Adding and watching share one collection path, built from the item id "3". No real store
 * is involved, so order and limit are checked as part of the query, not by their results.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { RecordingDocumentStore } from "../../testing/recording_ports";
import { FeedCommentsRepository } from "./feed_comments_repository";

const fan = new UserRk({
  id: 7,
  firstName: "Ama",
  lastName: "Okot",
  email: "ama@zuna.ug",
  role: "13",
  isVerified: true,
  signInMethod: "email",
});
const COMMENTS = "electionFeedChatCollection/3/electionFeedChatMessage";

it("adds a comment under the item, with the author's role where asked", async () => {
  const store = new RecordingDocumentStore();
  const repository = new FeedCommentsRepository(store);
  await repository.send("3", fan, "first", true);
  await repository.send("3", fan, "second", false);
  // `toMatchObject` ignores extra fields, so this match alone would still pass if the second
  // comment carried a role.
  expect(store.of("add", COMMENTS).map((c) => c.data)).toMatchObject([
    { message: "first", role: "13" },
    { message: "second" },
  ]);
  // Each send makes a single store call, so index 1 is the second comment, sent with `withRole`
  // false; the key must be absent, not merely undefined.
  expect(store.calls[1].data).not.toHaveProperty("role");
});

it("watches the newest comment, or all of them newest first or in the store's order", () => {
  const store = new RecordingDocumentStore();
  const repository = new FeedCommentsRepository(store);
  repository.watchLast("3");
  repository.watchAll("3", true);
  repository.watchAll("3", false);
  const newestFirst = [["time", "desc"]];
  expect(store.of("watchQuery").map((c) => c.data)).toEqual([
    { collection: COMMENTS, orderBy: newestFirst, limit: 1 },
    { collection: COMMENTS, orderBy: newestFirst },
    { collection: COMMENTS },
  ]);
});

it("hands a refused comment to the caller", async () => {
  const store = new RecordingDocumentStore();
  // Makes the store's `add` fail; `send` awaits it without catching, so the same error reaches the
  // caller.
  store.failing.add("add");
  await expect(new FeedCommentsRepository(store).send("3", fan, "hi", false)).rejects.toThrow("add refused");
});

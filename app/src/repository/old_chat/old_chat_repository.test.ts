/*
 * Covers the older chat from message document to stored upload: the fields built from a user, the
 * paths, and the uploader run with a real OldChatRepository over an in-memory store. An upload
 * passes through screening, file storage, address lookup and the message write in that order, and
 * the upload tests look at both ends, the stored files and the messages.
 */
import { UserRk } from "../../models/authentication/user_rk";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { legacyMessagesPath, legacyReactionsPath, legacyRepliesPath } from "./legacy_chat_paths";
import { legacyMessageDocument, OldChatRepository } from "./old_chat_repository";
import { FileUploader, uploadObjectPath } from "./upload/file_uploader";

/**
 * Overrides are spread last, so a test can replace any default field, including with null.
 */
const user = (f: Partial<UserRk> = {}) =>
  new UserRk({
    id: 7,
    email: "ann@example.ug",
    firstName: "Ann",
    lastName: "Okello",
    role: "13",
    avatarUrl: "https://x.example/ann.png",
    phone: "+256700000007",
    signInMethod: "",
    isVerified: true,
    ...f,
  });

describe("the message document", () => {
  // A last name that reads "null" in any case, with or without spaces around it, counts as absent.
  // The separating space stays even when one side is empty, hence "Ann " and " Okello".
  it.each([
    ["a full name", { lastName: "Okello" }, "Ann Okello"],
    ["no last name", { lastName: null }, "Ann "],
    ['a last name "null"', { lastName: "null" }, "Ann "],
    ['a last name " NULL "', { lastName: " NULL " }, "Ann "],
    ["no first name", { firstName: null }, " Okello"],
  ])("with %s has the user name %j", (_, fields, username) => {
    expect(legacyMessageDocument("Hi", 0, user(fields)).username).toBe(username);
  });

  it("holds every key, the author by e-mail and by a summary without contacts", () => {
    // The fixed now makes the time predictable. The user has a phone number, but neither the
    // document nor its author summary carries it, and the e-mail stands only outside the summary.
    const doc = legacyMessageDocument("Hi", 0, user(), { now: 1000 });
    expect(doc).toEqual({
      message: "Hi",
      imageNote: "",
      username: "Ann Okello",
      email: "ann@example.ug",
      sendBy: "ann@example.ug",
      firstName: "Ann",
      lastName: "Okello",
      role: "13",
      image: "https://x.example/ann.png",
      type: 0,
      author: {
        user_id: 7,
        first_name: "Ann",
        last_name: "Okello",
        avatar: "https://x.example/ann.png",
        topic: null,
        is_verified: true,
      },
      media_icon: null,
      time: 1000,
    });
  });
});

describe("the paths", () => {
  // Without a document id the sub-collection is dropped too, leaving the bare collection. The help
  // desk is recognised in any letter case, and its upload paths leave out the item id: "5" does
  // not appear in them.
  it.each([
    ["a reply to a comment", legacyRepliesPath("c1", "item9"), "ChatReplies/c1/item9"],
    ["a reply to a reply", legacyRepliesPath("c1", "r2"), "ChatReplies/c1/r2"],
    ["a help-desk reply", legacyRepliesPath("c1", "r2", "HelpDesk"), "HelpDeskChatReplies/c1/r2"],
    [
      "a station's chat",
      legacyMessagesPath("tvChatCollection", "5", "tvChatMessage"),
      "tvChatCollection/5/tvChatMessage",
    ],
    ["no document id", legacyMessagesPath("tvChatCollection", null, "tvChatMessage"), "tvChatCollection"],
    [
      "a comment's reactions",
      legacyReactionsPath("item9", "c1"),
      "RadioCommentReactions/item9/reactions/c1/commentReactionsCollection",
    ],
    ["a picture", uploadObjectPath("image_upload", "radio", "5", 99), "image_upload/radio/5/99"],
    [
      "a help-desk picture",
      uploadObjectPath("image_upload", "HELPDESK", "5", 99),
      "helpdesk/Helpdesk Images/IMG-99",
    ],
    [
      "a help-desk voice note",
      uploadObjectPath("audio_recording", "helpdesk", "5", 99),
      "helpdesk/Helpdesk Audios/AUD-99",
    ],
  ])("%s", (_, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe("uploads", () => {
  // The label is what screening answers, and null means that none was given. An address exists
  // only for a path already uploaded, so asking for it before the upload would throw.
  function setup(label: string | null) {
    const store = new MemoryDocumentStore();
    const files = new Map<string, Blob>();
    const uploader = new FileUploader({
      storage: () => ({
        upload: async (path, data) => void files.set(path, data),
        downloadUrl: async (path) => {
          if (!files.has(path)) throw new Error("missing");
          return `https://files.example/${path}`;
        },
      }),
      imageProcessorBase64: async () => label,
      repository: new OldChatRepository(() => store),
      // The fixed clock gives the last part of each upload path, 42.
      now: () => 42,
    });
    const messages = () => store.paths().map((p) => store.peek(p));
    return { uploader, files, messages };
  }
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });

  it("stores a picture with its label and a voice note with none", async () => {
    const { uploader, messages } = setup("ok");
    await uploader.uploadFile(
      picture,
      "image_upload",
      "tvChatMessage",
      "tvChatCollection",
      "5",
      null,
      "tv",
      1,
      user(),
    );
    // The same picture blob is sent again: the folder, not the file's type, decides whether
    // screening runs. Its note is "" although the screen would have answered "ok".
    await uploader.uploadFile(
      picture,
      "audio_recording",
      "tvChatMessage",
      "tvChatCollection",
      "5",
      "",
      "tv",
      2,
      user(),
    );
    // The rows are matched in any order, so the test does not depend on how the store lists its
    // paths.
    expect(messages().map((m) => [m?.message, m?.imageNote, m?.media_icon, m?.type])).toEqual(
      expect.arrayContaining([
        ["https://files.example/image_upload/tv/5/42", "ok", null, 1],
        ["https://files.example/audio_recording/tv/5/42", "", "", 2],
      ]),
    );
  });

  it("stores nothing of a picture the safe-search check gives no label", async () => {
    const { uploader, files, messages } = setup(null);
    await expect(
      uploader.uploadFile(
        picture,
        "image_upload",
        "tvChatMessage",
        "tvChatCollection",
        "5",
        null,
        "tv",
        1,
        user(),
      ),
    ).rejects.toThrow("could not be screened");
    // Screening comes before the upload, so the refusal leaves no file behind as well as no
    // message.
    expect([files.size, messages().length]).toEqual([0, 0]);
  });
});

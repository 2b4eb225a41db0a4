/*
 * Pins down how a person's record is read from JSON, written back, converted to and from an
 * author, and built from "users" documents. The JSON cases spread their fields over a shared
 * minimal record, so each row shows only what matters to it. The document cases use a hand-made
 * snapshot and a mock for the id repair, so no store is needed.
 */
import type { QuerySnapshot } from "../../platform/firebase/document_store";
import { AppCommons } from "../../utils/app_commons";
import { Author } from "../news/author";
import { UserRk, usersFromQuerySnapshot } from "./user_rk";

/**
 * Has no id, e-mail or names, so tests that spread it see how absent fields are read.
 */
const base = { role: "13", signInMethod: "" };

describe("UserRk.fromJson", () => {
  it("reads an absent e-mail as the text null, whose initial is n", () => {
    const user = UserRk.fromJson(base);
    expect(user.email).toBe("null");
    expect(user.initials).toBe("n");
  });

  // An empty phone or last name becomes null, but an empty first name stays "". `as const` keeps
  // the field names literal, so they can index the record.
  it.each([
    ["phone", { phone: "null" }, "phone", null],
    ["phone", { phone: "" }, "phone", null],
    ["last name", { last_name: "" }, "lastName", null],
    ["first name", { first_name: "" }, "firstName", ""],
    ["role", { role: 7 }, "role", "7"],
    ["status", {}, "status", "null"],
    ["verified", {}, "isVerified", false],
  ] as const)("%s of %j", (_, json, field, expected) => {
    expect(UserRk.fromJson({ ...base, ...json })[field]).toBe(expected);
  });

  // A text id is refused here, unlike in usersFromQuerySnapshot, which repairs it.
  it.each([[{ id: "5" }], [{ id: 1.5 }], [{ isVerified: "true" }]])("rejects %j", (json) => {
    expect(() => UserRk.fromJson({ ...base, ...json })).toThrow();
  });

  it("loses the verified flag and the birth date in a round trip", () => {
    const user = UserRk.fromJson({
      ...base,
      id: 3,
      isVerified: true,
      dateOfBirth: "2000-01-01",
      email: "a@b.c",
    });
    // The e-mail is written and read under one key, so it survives and shows that the rest of the
    // record still passes through.
    const again = UserRk.fromJson(user.toJson());
    expect(again.isVerified).toBe(false);
    expect(again.dateOfBirth).toBeNull();
    expect(again.email).toBe("a@b.c");
  });
});

describe("UserRk.toJson", () => {
  it("writes all eighteen keys in order, and the shared copy drops the token", () => {
    // The values 0, "" and false are chosen because a writer that tested for truthiness would lose
    // them.
    const user = new UserRk({ id: 0, role: "13", signInMethod: "", isVerified: false, token: "secret" });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "status",
      "role",
      "signInMethod",
      "first_name",
      "last_name",
      "email",
      "username",
      "date_of_birth",
      "is_verified",
      "timezone",
      "phone",
      "locale",
      "avatar_url",
      "token",
      "firebase_uid",
      "topic",
      "deviceId",
    ]);
    expect(json).toMatchObject({ id: 0, role: "13", signInMethod: "", is_verified: false, token: "secret" });
    expect(user.sharedCopy()).not.toHaveProperty("token");
  });
});

describe("derived values", () => {
  // Names win over the e-mail and give capitals; the e-mail's first letter keeps its case. The
  // third row has no e-mail, yet the last name alone is enough.
  it.each([
    [{ first_name: "river", last_name: "stone", email: "x@y.z" }, "RS"],
    [{ first_name: "", email: "x@y.z" }, "x"],
    [{ last_name: "stone" }, "S"],
    [{ email: "" }, ""],
  ])("initials of %j is %s", (json, expected) => {
    expect(UserRk.fromJson({ ...base, ...json }).initials).toBe(expected);
  });

  it("takes the e-mail's local part as the username when there is none", () => {
    expect(UserRk.fromJson({ ...base, email: "ann@zuna.example" }).usernameGetter).toBe("ann");
    expect(UserRk.fromJson({ ...base, email: "a@b", username: "bee" }).usernameGetter).toBe("bee");
  });

  it("converts to an author and back", () => {
    const user = UserRk.fromJson({
      ...base,
      first_name: "Ann",
      avatar_url: "p.png",
      topic: "t1",
      isVerified: true,
    });
    // The base record has no id, so the author gets 0.
    const author = user.toAuthor;
    expect(author).toMatchObject({
      userId: 0,
      avatar: "p.png",
      followers: 0,
      pingId: 0,
      presence: false,
      isFollowed: false,
    });
    expect(author.username).toBeNull();
    // This author has no role, so the record falls back to "13".
    const back = UserRk.fromAuthor(Author.fromJson({ user_id: 4, avatar: "p.png", username: "ann" }));
    expect(back).toMatchObject({
      id: 4,
      role: "13",
      avatarUrl: "p.png",
      username: "ann",
      phone: "",
      signInMethod: "",
    });
  });
});

describe("usersFromQuerySnapshot", () => {
  // Supplies only what the reader touches, `docs` with `id` and `data()`, hence the cast through
  // unknown. Document ids are the positions "0", "1" and so on.
  const snapshot = (...docs: Record<string, unknown>[]): QuerySnapshot =>
    ({ docs: docs.map((d, i) => ({ id: String(i), data: () => d })) }) as unknown as QuerySnapshot;

  it("reads users documents in order and repairs a text id once", () => {
    const repair = vi.fn();
    // The first document has a numeric id and needs no repair, so the mock must be called for the
    // second alone. Its numeric role 2 comes out as the text "2".
    const users = usersFromQuerySnapshot(
      snapshot({ id: 1, role: 2, phone_number: "07", photoUrl: "a.png" }, { id: "42", role: "13" }),
      repair,
    );
    expect(users.map((u) => [u.id, u.role])).toEqual([
      [1, "2"],
      [42, "13"],
    ]);
    expect(users[0]).toMatchObject({ phone: "07", avatarUrl: "a.png", firstName: "null", isVerified: false });
    expect(repair).toHaveBeenCalledOnce();
    expect(repair).toHaveBeenCalledWith("42", 42);
  });

  it("names a user who has set no names by the user name of the shared copy", () => {
    // The absent names are read as the text "null", which must not be shown as a name.
    const [user] = usersFromQuerySnapshot(snapshot({ id: 3, role: "13", username: "ann" }), vi.fn());
    expect(AppCommons.getUserFullName(user)).toBe("ann");
  });

  // A good document stands before the bad one to show that it is dropped too. The bad ones lack a
  // role, have a text id that is no number, or have a boolean id.
  it.each([[{ id: 1 }], [{ id: "x", role: "13" }], [{ id: true, role: "13" }]])("gives [] for %j", (bad) => {
    expect(usersFromQuerySnapshot(snapshot({ id: 1, role: "13" }, bad), vi.fn())).toEqual([]);
  });
});

// The app's record of a person: the signed-in user, comment and chat authors, senders, search results.
import type { DocumentData, QuerySnapshot } from "../document_snapshot";
import {
  type JsonMap,
  lenientInt,
  optionalBool,
  optionalInt,
  optionalTextForm,
  textForm,
} from "../json_fields";
import { Author, initialsOf } from "../news/author";

/** The role of new accounts, guests, and authors without one. */
export const DEFAULT_ROLE = "13";

/**
 * Named input for the constructor. Only the role, the verified flag and the sign-in method must be
 * given; the rest may be left out.
 */
export interface UserRkFields {
  id?: number | null;
  email?: string;
  role: string;
  isVerified: boolean;
  signInMethod: string;
  status?: string;
  firstName?: string | null;
  lastName?: string | null;
  timezone?: string | null;
  phone?: string | null;
  username?: string | null;
  dateOfBirth?: string | null;
  locale?: string | null;
  avatarUrl?: string | null;
  token?: string | null;
  firebaseUid?: string | null;
  topic?: string | null;
  deviceId?: string | null;
}

/**
 * The fields are mutable and hold whatever text the reader produced, so an absent value can be
 * null, "" or the text "null" depending on whether the record came from JSON, an author or a
 * "users" document.
 */
export class UserRk {
  /**
   * Null means no id was given; emptyUser uses 0 instead, and toAuthor turns null into 0.
   */
  id: number | null;
  email: string;
  role: string;
  isVerified: boolean;
  signInMethod: string;
  status: string;
  firstName: string | null;
  lastName: string | null;
  timezone: string | null;
  phone: string | null;
  username: string | null;
  dateOfBirth: string | null;
  locale: string | null;
  avatarUrl: string | null;
  token: string | null;
  firebaseUid: string | null;
  topic: string | null;
  deviceId: string | null;

  /**
   * Absent e-mail and status become "", other absent fields null. Because `??` replaces only null
   * and undefined, an id of 0 and the empty texts set by fromAuthor are kept.
   */
  constructor(f: UserRkFields) {
    this.id = f.id ?? null;
    this.email = f.email ?? "";
    this.role = f.role;
    this.isVerified = f.isVerified;
    this.signInMethod = f.signInMethod;
    this.status = f.status ?? "";
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.timezone = f.timezone ?? null;
    this.phone = f.phone ?? null;
    this.username = f.username ?? null;
    this.dateOfBirth = f.dateOfBirth ?? null;
    this.locale = f.locale ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.token = f.token ?? null;
    this.firebaseUid = f.firebaseUid ?? null;
    this.topic = f.topic ?? null;
    this.deviceId = f.deviceId ?? null;
  }

  /** Throws on a non-integer "id" or a non-flag "isVerified". */
  static fromJson(json: JsonMap): UserRk {
    // Phone and last name are read first because their empty text must become null. The phone also
    // drops the text "null", the form textForm gives a missing value; a first name of "" is kept
    // as it is.
    const phone = optionalTextForm(json.phone);
    const lastName = optionalTextForm(json.last_name);
    return new UserRk({
      id: optionalInt(json.id, "id"),
      email: textForm(json.email),
      role: textForm(json.role),
      isVerified: optionalBool(json.isVerified, "isVerified") ?? false,
      signInMethod: textForm(json.signInMethod),
      status: textForm(json.status),
      firstName: optionalTextForm(json.first_name),
      lastName: lastName === "" ? null : lastName,
      timezone: optionalTextForm(json.timezone),
      phone: phone === "" || phone === "null" ? null : phone,
      username: optionalTextForm(json.username),
      dateOfBirth: optionalTextForm(json.dateOfBirth),
      locale: optionalTextForm(json.locale),
      avatarUrl: optionalTextForm(json.avatar_url),
      token: optionalTextForm(json.token),
      firebaseUid: optionalTextForm(json.firebase_uid),
      topic: optionalTextForm(json.topic),
      deviceId: optionalTextForm(json.deviceId),
    });
  }

  /** Two keys differ from the reader's ("is_verified", "date_of_birth"), so a round trip loses them. */
  toJson(): JsonMap {
    // Fields without a value are written as null, not left out, so the set of keys and their order
    // are the same for each record; the tests compare both.
    return {
      id: this.id,
      status: this.status,
      role: this.role,
      signInMethod: this.signInMethod,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      username: this.username,
      date_of_birth: this.dateOfBirth,
      is_verified: this.isVerified,
      timezone: this.timezone,
      phone: this.phone,
      locale: this.locale,
      avatar_url: this.avatarUrl,
      token: this.token,
      firebase_uid: this.firebaseUid,
      topic: this.topic,
      deviceId: this.deviceId,
    };
  }

  /** The copy for shared stores: the token stays on the device. */
  sharedCopy(): JsonMap {
    // Leaves the key out entirely instead of setting it to null, and works on the fresh object
    // from toJson, so this record keeps its token.
    const { token: _token, ...rest } = this.toJson();
    return rest;
  }

  get initials(): string {
    return initialsOf(this.firstName, this.lastName, this.email);
  }

  get usernameGetter(): string | null {
    if (this.username !== null) return this.username;
    return this.email === "" ? null : this.email.split("@")[0];
  }

  /**
   * The author starts with zero counts, not present and not followed. The username is not handed
   * over, so turning the author back into a record gives a null username.
   */
  get toAuthor(): Author {
    return new Author({
      userId: this.id ?? 0,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      avatar: this.avatarUrl,
      role: this.role,
      isVerified: this.isVerified,
      topic: this.topic,
      followers: 0,
      pingId: 0,
      presence: false,
      isFollowed: false,
    });
  }

  /**
   * What an author does not carry, such as phone and time zone, is set to "" here, not null, so a
   * null check alone does not detect it.
   */
  static fromAuthor(author: Author): UserRk {
    // A missing role may arrive as "" or as the text "null"; both give DEFAULT_ROLE.
    const hasRole = author.role !== "" && author.role !== "null";
    return new UserRk({
      id: author.userId,
      role: hasRole ? author.role : DEFAULT_ROLE,
      firstName: author.firstName,
      lastName: author.lastName,
      email: author.email ?? "",
      avatarUrl: author.avatar,
      isVerified: author.isVerified,
      username: author.username,
      dateOfBirth: author.dateOfBirth,
      topic: author.topic,
      status: "",
      timezone: "",
      phone: "",
      firebaseUid: "",
      signInMethod: "",
    });
  }
}

/** Writes a repaired numeric id into "users"/<docId>, started without waiting; the caller owns the store. */
export type UserIdRepair = (docId: string, id: number) => void;

/** Records from a query on "users", in order; any bad document gives the empty list. */
export function usersFromQuerySnapshot(snapshot: QuerySnapshot, repair: UserIdRepair): UserRk[] {
  // The try encloses the whole map, so one throw discards the records already built: a good
  // document followed by one without a role gives [].
  try {
    return snapshot.docs.map((doc) => {
      const data: DocumentData = doc.data();
      let id = data.id;
      if (typeof id === "string") {
        // A text id such as "42" becomes 42; text that gives no number throws and so empties the
        // whole result.
        const repaired = lenientInt(id);
        if (repaired === null) throw new TypeError(`users/${doc.id}: "id" is not numeric`);
        // Runs before the role check and before later documents are read, so a repair may have
        // been started even when the result is []. The callback must not throw, as that would also
        // empty the list.
        repair(id, repaired);
        id = repaired;
      }
      // Must come before textForm, which would turn a missing role into the text "null" and let
      // the document pass.
      if (data.role === undefined || data.role === null) throw new TypeError(`users/${doc.id}: no role`);
      // These documents name the phone "phone_number" and the picture "photoUrl", unlike the JSON
      // that fromJson reads. Absent names become the text "null", not null. optionalInt still
      // refuses an id that is neither text nor a whole number, such as true.
      return new UserRk({
        id: optionalInt(id, "id"),
        role: textForm(data.role),
        status: textForm(data.status),
        firstName: textForm(data.first_name),
        lastName: textForm(data.last_name),
        // A shared copy keeps no address; its user name is what names someone who has set no names.
        username: optionalTextForm(data.username),
        email: textForm(data.email),
        timezone: textForm(data.timezone),
        phone: textForm(data.phone_number),
        avatarUrl: textForm(data.photoUrl),
        firebaseUid: textForm(data.firebase_uid),
        topic: textForm(data.topic),
        signInMethod: "",
        isVerified: false,
      });
    });
  } catch {
    // The error is dropped, so a caller cannot tell a bad document from a query without matches.
    return [];
  }
}

/** The user nobody signed in is: id 0 with the guest role, as an empty saved sign-in reads. */
export function emptyUser(): UserRk {
  // Builds a new record on each call, since the fields can be changed and a shared one would carry
  // changes over.
  return new UserRk({ id: 0, role: DEFAULT_ROLE, signInMethod: "", isVerified: false });
}

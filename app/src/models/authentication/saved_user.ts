// The saved sign-in, kept as JSON text under the preference "USER".
import { type JsonMap, optionalString, requiredMap, requiredString, textForm } from "../json_fields";
import { UserRk } from "./user_rk";

export class SavedUser {
  constructor(
    public token: string,
    public user: UserRk,
    /** The server's message naming a step still to take, such as activating the account. */
    public pendingAction: string | null = null,
  ) {}

  /** Throws when "token" is not text or "user" is not an object. */
  static fromJson(json: JsonMap): SavedUser {
    return new SavedUser(
      requiredString(json.token, "token"),
      UserRk.fromJson(requiredMap(json.user, "user")),
      optionalString(json.pendingAction, "pendingAction"),
    );
  }

  toJson(): JsonMap {
    return { token: this.token, user: this.user.toJson(), pendingAction: this.pendingAction };
  }

  /** The lenient reader: an absent token becomes the text "null"; pendingAction is not read. */
  static fromShortJson(json: JsonMap): SavedUser {
    return new SavedUser(textForm(json.token), UserRk.fromJson(requiredMap(json.user, "user")));
  }

  toShortJson(): JsonMap {
    return { token: this.token, user: this.user.toJson() };
  }
}

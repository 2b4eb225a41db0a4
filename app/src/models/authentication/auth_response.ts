// The profile payload streamed to the profile views.
import { type JsonMap, optionalRecord, optionalString } from "../json_fields";
import { UserRk } from "./user_rk";

export class AuthResponse {
  constructor(
    public token: string | null = null,
    public user: UserRk | null = null,
  ) {}

  /**
   * A missing token or user reads as null, while one of the wrong type throws.
   */
  static fromJson(json: JsonMap): AuthResponse {
    return new AuthResponse(
      optionalString(json.token, "token"),
      optionalRecord(json.user, "user", UserRk.fromJson),
    );
  }

  toJson(): JsonMap {
    // Without a user the key is left out, whereas a missing token is still written as null.
    return this.user === null ? { token: this.token } : { token: this.token, user: this.user.toJson() };
  }
}

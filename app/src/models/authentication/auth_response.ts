// The profile payload streamed to the profile views.
import { type JsonMap, optionalString, requiredMap } from "../json_fields";
import { UserRk } from "./user_rk";

export class AuthResponse {
  constructor(
    public token: string | null = null,
    public user: UserRk | null = null,
  ) {}

  static fromJson(json: JsonMap): AuthResponse {
    const user =
      json.user === undefined || json.user === null ? null : UserRk.fromJson(requiredMap(json.user, "user"));
    return new AuthResponse(optionalString(json.token, "token"), user);
  }

  toJson(): JsonMap {
    return this.user === null ? { token: this.token } : { token: this.token, user: this.user.toJson() };
  }
}

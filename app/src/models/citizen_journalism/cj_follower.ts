// One follower of an author, as the REST follower list gives it.
import { type JsonMap, requiredInt, textForm } from "../json_fields";

export class CJFollower {
  constructor(
    readonly userId: number,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  /** An absent text reads as "null" (the server leaves the e-mail out for most callers). */
  static fromJson(json: JsonMap): CJFollower {
    return new CJFollower(
      requiredInt(json.userId, "userId"),
      textForm(json.email),
      textForm(json.firstName),
      textForm(json.lastName),
    );
  }

  toJson(): JsonMap {
    return { userId: this.userId, email: this.email, firstName: this.firstName, lastName: this.lastName };
  }
}

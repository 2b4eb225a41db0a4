// The outcome of one sign-in, registration or activation attempt.
import type { JsonMap } from "../json_fields";

export class AuthResult {
  constructor(
    /** 200 is success; 400 also marks failures found on the device. */
    public statusCode: number,
    public body: JsonMap | null = null,
    /** On a server failure, the server's raw response text. */
    public message: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.statusCode === 200;
  }
}

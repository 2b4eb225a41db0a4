// An error that the error handler turns into a JSON answer with its status.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, "invalid-argument", message);
export const notFound = (message: string) => new HttpError(404, "not-found", message);

/** The body as an object of fields, or a 400. */
export function requireObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw badRequest("The body must be a JSON object");
  }
  return body as Record<string, unknown>;
}

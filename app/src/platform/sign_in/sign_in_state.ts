// The "state" value of a sign-in round trip: an unguessable text sent out and required back, so an answer
// that this page did not ask for is never taken.
export function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function checkState(expected: string, returned: string | null | undefined): void {
  if (returned !== expected) throw new Error("The sign-in answer does not belong to this request");
}

/*
 * Drives OnlineStatus with a hand-fed Subject and checks the text after each emission. Every step
 * that expects nothing, apart from the initial one, follows a step that was online, so it proves a
 * real change.
 */
import { act, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import type { QuerySnapshot } from "../platform/firebase/document_store";
import { OnlineStatus } from "./online_status";

const snapshot = (...presences: unknown[]): QuerySnapshot => {
  const docs = presences.map((presence, i) => ({
    id: String(i),
    path: `onlineChat/${i}`,
    exists: true,
    data: () => ({ presence }),
    get: () => presence,
  }));
  return { docs, size: docs.length, empty: docs.length === 0 };
};

it("follows the first document's presence of the latest answer", () => {
  const stream = new Subject<QuerySnapshot>();
  render(<OnlineStatus stream={stream} />);
  expect(screen.queryByText("online")).toBeNull();
  // Only docs[0] counts, so the second document's false changes nothing.
  act(() => stream.next(snapshot(true, false)));
  expect(screen.getByText("online")).toBeTruthy();
  // The string "true" fails the strict comparison with true.
  act(() => stream.next(snapshot("true")));
  expect(screen.queryByText("online")).toBeNull();
  act(() => stream.next(snapshot(true)));
  // With no documents docs[0] is undefined, which reads as offline.
  act(() => stream.next(snapshot()));
  expect(screen.queryByText("online")).toBeNull();
  act(() => stream.next(snapshot(true)));
  // An error ends the Subject, so this case has to come last.
  act(() => stream.error(new Error("denied")));
  expect(screen.queryByText("online")).toBeNull();
});

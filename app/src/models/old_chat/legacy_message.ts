// One message of the older media chat: a flat document per comment, reply, picture or voice note.
import { type JsonMap, optionalTextForm, textForm } from "../json_fields";

/** The integer in "type": what "message" holds. */
export const LegacyMessageType = {
  text: 0,
  picture: 1,
  voiceNote: 2,
  video: 3,
} as const;

export interface LegacyMessage {
  message: string;
  imageNote: string;
  username: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  role: string;
  image: string | null;
  type: number;
  time: number;
}

/** Reads a stored message; a field that is missing or of another kind reads as empty. */
export function legacyMessageFromJson(json: JsonMap): LegacyMessage {
  return {
    message: textForm(json.message ?? ""),
    imageNote: textForm(json.imageNote ?? ""),
    username: textForm(json.username ?? ""),
    email: textForm(json.email ?? ""),
    firstName: optionalTextForm(json.firstName),
    lastName: optionalTextForm(json.lastName),
    role: textForm(json.role ?? "13"),
    image: optionalTextForm(json.image),
    type: typeof json.type === "number" ? json.type : LegacyMessageType.text,
    time: typeof json.time === "number" ? json.time : 0,
  };
}

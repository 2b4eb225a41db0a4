/*
 * Checks the initials shown in the picture: missing ones become "A", others are upper-cased, and
 * an empty string stays empty because it is not null.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { TemporaryProfilePicture } from "./temporary_profile_picture";

it.each([
  [undefined, "A"],
  [null, "A"],
  ["jd", "JD"],
  ["", ""],
])("initials %j show %j", (initials, shown) => {
  const { container } = render(
    <TemporaryProfilePicture
      initials={initials}
      fontSize={12}
      backgroundColor="#f7da00"
      textColor="#292b2c"
    />,
  );
  expect(container.textContent).toBe(shown);
});

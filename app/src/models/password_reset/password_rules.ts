// The new-password rules of the reset page. They judge the text exactly as it is kept and sent, so a
// password never passes on one side and differs on the other.
export const MIN_PASSWORD_LENGTH = 6;

export function validateNewPassword(password: string | null): string | null {
  if (!password) return "Please enter password!";
  if (password.length < MIN_PASSWORD_LENGTH) return "Password should be at least 6 characters!";
  return null;
}

export function validatePasswordConfirmation(
  confirmation: string | null,
  password: string | null,
): string | null {
  return validateNewPassword(confirmation) ?? (confirmation === password ? null : "Password miss match!");
}

// The house's own account. Its id is the address of the house's notices in the comment system, so it is
// reserved in every database and never given to a reader who registers.
export const STAFF_ACCOUNT = {
  id: 1,
  // A reserved top-level domain: no mail can reach it, so no code sent to it can be used.
  email: "newsroom@zuna.invalid",
  firstName: "Zuna",
  lastName: "Newsroom",
  /** A moderator: may delete any comment, and shows as the house's engagement team. */
  role: "19",
};

/** By id and address: in a file from before the reservation, id 1 may still be a reader's own account. */
export const isStaffAccount = (account: { id: number; email: string }) =>
  account.id === STAFF_ACCOUNT.id && account.email.toLowerCase() === STAFF_ACCOUNT.email;

export const TempImageProfile = {
  /** The text an initials circle shows: upper case, "A" when there is none. */
  setTemporaryProfilePicture(initials: string | null | undefined): string {
    return initials == null ? "A" : initials.toUpperCase();
  },
};

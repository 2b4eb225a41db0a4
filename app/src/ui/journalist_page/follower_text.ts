/** "12 followers", also "1 followers"; nothing at 0. */
export const followerText = (followers: number) => (followers > 0 ? `${followers} followers` : "");

// The section's fixed heights, shared by the section and the place held for it before it loads.
export const STRIP_HEIGHT = 150;
export const SPACE_BELOW = 15;

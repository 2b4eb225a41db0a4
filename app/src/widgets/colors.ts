// The fixed colours of the shared views (they do not follow the theme).
export const colors = {
  grey100: "#f5f5f5",
  grey300: "#e0e0e0",
  brandYellow: "#f7da00",
  nearWhite: "#fafafa",
} as const;

// Keyed by theme choice; `label` heads the toggle's "ערכת צבע: …".
export const theme = {
  label: "ערכת צבע",
  system: "לפי המערכת",
  light: "בהירה",
  dark: "כהה",
} as const;

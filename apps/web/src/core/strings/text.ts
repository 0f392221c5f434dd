/** A parameter that "may be empty": missing, blank or zero all count as absent. */
export function present(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined || value === 0) return null;
  const text = String(value).trim();
  return text === "" || Number.isNaN(value) ? null : text;
}

/** Mounted while someone is signed in on a guarded route; the idle engine fills it in. */
export function IdleWarning() {
  return null;
}

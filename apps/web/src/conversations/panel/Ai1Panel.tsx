/** The level-1 panel's content; the page already shows its loading and its failure. */
export function Ai1Panel() {
  return <div data-testid="ai1-panel" />;
}

/** Placeholder until the showcase is built. */
export default function CapabilitiesStage() {
  return <section data-testid="login-stage" aria-hidden="true" />;
}

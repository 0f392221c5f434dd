/*
 * Draws a footer holding the disclaimer text taken from the sign-in strings.
 */
import { SignInStrings } from "../strings/signIn.ts";

export function Disclaimer() {
  return (
    <footer className="kx-disclaimer" data-testid="disclaimer">
      <p>{SignInStrings.disclaimer}</p>
    </footer>
  );
}

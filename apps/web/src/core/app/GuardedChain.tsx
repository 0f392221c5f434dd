import { AuthGate } from "../mfa/AuthGate";
import { AppShell } from "../shell/AppShell";
import { BlockBridgeProvider } from "./BlockBridgeProvider";

/** Everything behind the guard; loaded only once someone is signed in. */
export function GuardedChain() {
  return (
    <AuthGate>
      <BlockBridgeProvider>
        <AppShell />
      </BlockBridgeProvider>
    </AuthGate>
  );
}

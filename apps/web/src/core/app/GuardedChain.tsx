import { AuthGate } from "../mfa/AuthGate.tsx";
import { AppShell } from "../shell/AppShell.tsx";
import { BlockBridgeProvider } from "./BlockBridgeProvider.tsx";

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

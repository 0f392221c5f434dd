// The phone build's stand-in for the cloud messaging web client: the phone registers for push
// through the native bridge, so none of these is ever reached there.
const notHere = () => new Error("web-push-not-in-native-build");

export function getApps(): never[] {
  return [];
}

export function initializeApp(): never {
  throw notHere();
}

export function getMessaging(): never {
  throw notHere();
}

export async function getToken(): Promise<never> {
  throw notHere();
}

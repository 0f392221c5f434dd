// The test build's cloud messaging client: the push service cannot be reached from here, so the
// token is a fixed one. It has the four operations the page uses, in place of both parts.
export const FAKE_PUSH_TOKEN = "e2e-web-push-token";

interface FakeApp {
  options: unknown;
}

const apps: FakeApp[] = [];

export function getApps(): FakeApp[] {
  return apps;
}

export function initializeApp(options: unknown): FakeApp {
  const app = { options };
  apps.push(app);
  return app;
}

export function getMessaging(app: FakeApp): { app: FakeApp } {
  return { app };
}

export async function getToken(
  _messaging: { app: FakeApp },
  options: { vapidKey?: string; serviceWorkerRegistration?: ServiceWorkerRegistration },
): Promise<string> {
  // As the real client: no token without a key and an active worker.
  if (!options.vapidKey || !options.serviceWorkerRegistration?.active) {
    throw new Error("messaging/token-subscribe-failed");
  }
  return FAKE_PUSH_TOKEN;
}

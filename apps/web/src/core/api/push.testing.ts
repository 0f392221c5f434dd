// A configured push server as the tests see it: the keys are placeholders, only their shape counts.
export const pushFirebaseFixture = {
  apiKey: "k",
  authDomain: "a",
  projectId: "p",
  storageBucket: "s",
  messagingSenderId: "m",
  appId: "i",
};

export const pushEnabledFixture = {
  enabled: true as const,
  vapidKey: "v",
  firebase: pushFirebaseFixture,
};

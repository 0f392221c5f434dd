// The push family in the query cache: its keys under one root.
const all = ["push"] as const;

/** The root, the entry's name, then its arguments. */
export const pushKeys = {
  all,
  /** This user's push settings and whether this device is subscribed. */
  info: () => [...all, "info"] as const,
};

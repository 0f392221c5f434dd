export const iface = {} as const;

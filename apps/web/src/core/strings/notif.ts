export const notif = {} as const;

// Addresses that the start-up reads early as well as their own families, kept in one place so the
// early read and the later one name the same path.
import { pathSegment } from "./pathSegment.ts";

export const MFA_STATUS_PATH = "/api/auth/mfa/status";
export const USERS_ME_PATH = "/api/users/me";
export const artifactPath = (slug: string) => `/api/artifacts/${pathSegment(slug)}`;
export const interfacesPath = (slug: string) => `${artifactPath(slug)}/interfaces`;

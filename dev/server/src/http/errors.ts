/** Thrown by handlers; the dispatcher turns it into the answer of the family it belongs to. */
export class ApiFail extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly textHe: string,
    /** What exactly was wrong, for whoever reads the answer while debugging. */
    readonly detail?: string,
  ) {
    super(code);
  }
}

/** The auth server's own error, in its `{code, error_code, msg}` shape. */
export class AuthFail extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    readonly msg: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(errorCode);
  }
}

export const apiErrors = {
  unauthorized: () => new ApiFail(401, "unauthorized", "נדרשת התחברות מחדש."),
  forbidden: () => new ApiFail(403, "forbidden", "אין לך הרשאה לפעולה הזאת."),
  notFound: () => new ApiFail(404, "not_found", "הפריט לא נמצא."),
  badRequest: (detail?: string) => new ApiFail(400, "bad_request", "הבקשה אינה תקינה.", detail),
  tooLarge: () => new ApiFail(413, "payload_too_large", "הבקשה גדולה מדי."),
  methodNotAllowed: () => new ApiFail(405, "method_not_allowed", "הפעולה אינה נתמכת."),
  server: () => new ApiFail(500, "server_error", "אירעה תקלה בשרת. נסה שוב."),
};

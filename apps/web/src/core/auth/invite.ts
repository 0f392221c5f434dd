// The invitation link's two calls. Apart from the other flows because their answers are read with
// the application server's records, which the sign-in page's first script does without.
import { type InviteOutcome, InviteState } from "../records/shared.ts";
import { verifyMagicLink } from "./flows.ts";
import { plainRequest } from "./http.ts";

type InviteAnswer = { status: number; body: unknown } | null;

async function postInvite(action: "peek" | "open", token: string): Promise<InviteAnswer> {
  try {
    const answer = await plainRequest("POST", `/api/auth/invite/${action}`, {
      body: { t: token },
      unreadable: "none",
    });
    return { status: answer.status, body: answer.body };
  } catch {
    return null;
  }
}

// Only a 200 body is read: an error answer shaped like a state is still an error.
function readInvite(answer: InviteAnswer): InviteOutcome {
  if (!answer) return { state: "failed" };
  if (answer.status === 404) return { state: "invalid" };
  if (answer.status !== 200) return { state: "failed" };
  const parsed = InviteState.safeParse(answer.body);
  return parsed.success ? parsed.data : { state: "failed" };
}

/** Checks an invitation without changing it. */
export async function peekInvite(token: string): Promise<InviteOutcome> {
  return readInvite(await postInvite("peek", token));
}

/** Takes an invitation and signs in with the link it hands out. */
export async function openInvite(token: string): Promise<"ok" | InviteOutcome> {
  const answer = await postInvite("open", token);
  const body = answer?.status === 200 ? answer.body : undefined;
  const tokenHash =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).tokenHash : null;
  if (typeof tokenHash === "string" && tokenHash !== "") {
    return (await verifyMagicLink(tokenHash)) ? "ok" : { state: "failed" };
  }
  const read = readInvite(answer);
  // Open without a token: the server did not let us in.
  return read.state === "open" ? { state: "failed" } : read;
}

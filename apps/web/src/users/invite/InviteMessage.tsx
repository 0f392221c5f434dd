// The invitation as a four-line message: what the operator sends by mail or hands over.
import { formatWeekdayDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { NumberRuns } from "../entry.tsx";

export interface InviteMessageFacts {
  name: string;
  email: string;
  /** The company's Hebrew name; the product's own name stands in when absent. */
  company: string | null | undefined;
  url: string;
  expiresAt: string;
}

/**
 * The order is fixed, because InviteMessage takes the lines by position and the copied text joins
 * them as they come: greeting, link, expiry, next sign-in.
 */
export function inviteMessageLines({
  name,
  email,
  company,
  url,
  expiresAt,
}: InviteMessageFacts): [string, string, string, string] {
  const s = UiStrings.users.invite;
  return [
    s.msgHello(name, company),
    url,
    s.msgUntil(formatWeekdayDateTime(expiresAt)),
    s.msgNext(email),
  ];
}

export function InviteMessage({ lines, email }: { lines: readonly string[]; email: string }) {
  const [hello, url, until, next] = lines;
  // Finds the address so that it can be isolated left to right inside the Hebrew line. An empty
  // address would match at the very end, hence the -1, which shows the line as plain text. The
  // address must close the line, since the split renders what stands before it and then the
  // address, with nothing after.
  const at = email === "" ? -1 : next.lastIndexOf(email);
  return (
    <div data-testid="invite-message" className="flex flex-col gap-2 text-sm leading-relaxed">
      <p>{hello}</p>
      <p
        dir="ltr"
        data-testid="invite-url"
        className="break-all text-start font-mono text-primary text-xs"
      >
        {url}
      </p>
      <p>
        <NumberRuns text={until} />
      </p>
      <p data-testid="invite-next-email">
        {at < 0 ? (
          next
        ) : (
          <>
            {next.slice(0, at)}
            <bdi dir="ltr">{email}</bdi>
          </>
        )}
      </p>
    </div>
  );
}

// The credentials a pending connector needs for its database connections. What is typed here goes
// straight to the server: the fields keep their own values, the password is read once at submit,
// emptied from its field at once, and never passes through the query or mutation cache.
import { type FormEvent, useId, useRef, useState } from "react";
import { assistantApi, type PendingPairing } from "../../core/api/assistant.ts";
import { useRefreshPanel1 } from "../../core/api/assistantQueries.ts";
import { formatTimeOrDayTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, FieldLabel, Input, Select } from "../../core/ui/index.ts";
import { failureText } from "../panel/failureText.ts";
import {
  buildPairingSecrets,
  companiesLabel,
  companyOfWorldKey,
  initialDriver,
  type PairingDriver,
  worldNames,
} from "./pairingBody.ts";

const t = UiStrings.ai.pairing;

/** No autofill, no spelling help: these are host names, logins and database names. */
const PLAIN_FIELD = {
  dir: "ltr",
  autoComplete: "off",
  autoCapitalize: "off",
  autoCorrect: "off",
  spellCheck: false,
} as const;

/**
 * Only the driver is held in state, because it decides which fields exist. The others are read
 * from the form by name at submit, so each field's name must match the one read there. Switching
 * the driver removes the database fields or the service fields together with what was typed in
 * them, while host, port, user and password stay.
 */
export function ConnectorPairingForm({
  pairing,
  onDone,
}: {
  pairing: PendingPairing;
  /**
   * Called after the server has accepted the credentials, with the finished message to show.
   */
  onDone: (text: string) => void;
}) {
  const refresh = useRefreshPanel1();
  // Worked out on the first render only, so a later refresh of the pairing data does not undo the
  // person's choice.
  const [driver, setDriver] = useState<PairingDriver>(() => initialDriver(pairing));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Gives submit a way to empty the field without the password ever being held in component state.
  const password = useRef<HTMLInputElement>(null);
  const headingId = useId();
  // The pairing id is part of each field id, so labels still point to their own inputs when
  // several of these forms are on the page.
  const fieldId = (field: string) => `pair-${pairing.pairingId}-${field}`;
  const companies = companiesLabel(pairing);
  // With one connection the database label can be general. With more, each label has to name its
  // connection.
  const single = pairing.connRefs.length === 1;

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself. As the form sets no method, that would
    // be a GET with the field values, password included, in the address.
    event.preventDefault();
    // A second submit while the first is still running is ignored.
    if (busy) return;
    // This must come before the first await, since React clears currentTarget once the handler has
    // returned. It is also a snapshot, so emptying the password field below does not change it.
    const data = new FormData(event.currentTarget);
    // A field that is not on the page reads as null and becomes an empty string: service and
    // clientLibDir under SQL Server, the db fields under Oracle.
    const read = (name: string) => {
      const value = data.get(name);
      return typeof value === "string" ? value : "";
    };
    // Databases are matched to connections by position: the field db-0 belongs to connRefs[0],
    // db-1 to connRefs[1]. The inputs below are numbered from the same list, so the two must keep
    // the same order.
    const secrets = buildPairingSecrets(pairing.connRefs, {
      driver,
      host: read("host"),
      port: read("port"),
      user: read("user"),
      password: read("password"),
      dbs: pairing.connRefs.map((_, i) => read(`db-${i}`)),
      service: read("service"),
      clientLibDir: read("clientLibDir"),
    });
    // Typed again after every try, whatever the answer: it stays on screen no longer than needed.
    if (password.current) password.current.value = "";
    setBusy(true);
    // An earlier failure must not stay on screen while the new try is running.
    setError(null);
    try {
      const stored = await assistantApi.attachPairingSecrets(pairing.pairingId, secrets);
      // The message uses the connection names the server returned, not the ones that were asked
      // for. It is handed over before the refresh, so the person does not wait for the reload to
      // see it.
      onDone(t.ok(stored.connRefs));
      await refresh();
    } catch (failure) {
      // The form stays as it was, so after a failure only the password has to be typed again.
      setError(failureText(failure));
    } finally {
      // Reached after the refresh as well, so on success the button stays disabled until the
      // reload has settled.
      setBusy(false);
    }
  };

  // SQL Server shows one database field per connection, filled at first with the company its name
  // stands for: "w1.c1" starts as "c1" when world w1 has company c1. That is only a default and
  // can be typed over. Oracle shows a single service and client directory, shared by all the
  // connections.
  return (
    <section
      data-testid="panel-pairing"
      data-pairing-id={pairing.pairingId}
      aria-labelledby={headingId}
      className="flex flex-col gap-2 rounded-sm border p-3 text-sm"
    >
      <h4 id={headingId} className="font-semibold">
        {t.title(worldNames(pairing))}
      </h4>
      <p data-testid="pairing-why" className="text-muted-foreground">
        {t.why}
      </p>
      <p data-testid="pairing-meta" className="text-xs text-muted-foreground">
        {companies && `${companies} · `}
        {t.expires(formatTimeOrDayTime(pairing.expiresAt))}
      </p>
      <form
        data-testid="pairing-form"
        autoComplete="off"
        onSubmit={submit}
        className="flex flex-col gap-2"
      >
        <div className="flex flex-col gap-1">
          <FieldLabel htmlFor={fieldId("driver")}>{t.driver}</FieldLabel>
          <Select
            id={fieldId("driver")}
            name="driver"
            value={driver}
            onChange={(e) => setDriver(e.target.value === "oracle" ? "oracle" : "mssql")}
          >
            <option value="mssql">{t.mssql}</option>
            <option value="oracle">{t.oracle}</option>
          </Select>
        </div>
        <div className="grid grid-cols-[1fr_6rem] gap-2">
          <div className="flex min-w-0 flex-col gap-1">
            <FieldLabel htmlFor={fieldId("host")}>{t.host}</FieldLabel>
            <Input id={fieldId("host")} name="host" required {...PLAIN_FIELD} />
          </div>
          <div className="flex min-w-0 flex-col gap-1">
            <FieldLabel htmlFor={fieldId("port")}>{t.port}</FieldLabel>
            <Input
              id={fieldId("port")}
              name="port"
              inputMode="numeric"
              pattern="[0-9]*"
              {...PLAIN_FIELD}
            />
          </div>
        </div>
        {driver === "mssql" ? (
          pairing.connRefs.map((ref, i) => (
            <div key={ref} className="flex flex-col gap-1">
              <FieldLabel htmlFor={fieldId(`db-${i}`)}>{single ? t.db : t.dbFor(ref)}</FieldLabel>
              <Input
                id={fieldId(`db-${i}`)}
                name={`db-${i}`}
                required
                defaultValue={companyOfWorldKey(pairing, ref)}
                {...PLAIN_FIELD}
              />
            </div>
          ))
        ) : (
          <>
            <div className="flex flex-col gap-1">
              <FieldLabel htmlFor={fieldId("service")}>{t.service}</FieldLabel>
              <Input id={fieldId("service")} name="service" required {...PLAIN_FIELD} />
            </div>
            <div className="flex flex-col gap-1">
              <FieldLabel htmlFor={fieldId("clientLibDir")}>{t.clientLibDir}</FieldLabel>
              <Input
                id={fieldId("clientLibDir")}
                name="clientLibDir"
                data-testid="pairing-client-lib-dir"
                aria-describedby={fieldId("clientLibDir-hint")}
                {...PLAIN_FIELD}
              />
              <p id={fieldId("clientLibDir-hint")} className="text-xs text-muted-foreground">
                {t.clientLibDirHint}
              </p>
            </div>
          </>
        )}
        <div className="flex flex-col gap-1">
          <FieldLabel htmlFor={fieldId("user")}>{t.user}</FieldLabel>
          <Input id={fieldId("user")} name="user" required {...PLAIN_FIELD} />
        </div>
        <div className="flex flex-col gap-1">
          <FieldLabel htmlFor={fieldId("password")}>{t.password}</FieldLabel>
          <Input
            ref={password}
            id={fieldId("password")}
            name="password"
            type="password"
            required
            data-testid="pairing-password"
            {...PLAIN_FIELD}
            // Declared new, so the browser offers no stored password and saves none.
            autoComplete="new-password"
          />
        </div>
        {error && (
          <p role="alert" data-testid="pairing-msg" data-ok="false" className="text-error">
            {error}
          </p>
        )}
        <Button type="submit" size="sm" disabled={busy} className="self-start">
          {busy ? t.busy : t.submit}
        </Button>
      </form>
    </section>
  );
}

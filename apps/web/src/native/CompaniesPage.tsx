// The companies stored on this phone: open one, remove one, or find a new one by its name or a
// pasted link, confirm what its server says it is, and add it.
import {
  type FormEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useLocation } from "react-router";
import { TENANT_DOMAIN } from "../config.ts";
import {
  activeHost,
  listCompanies,
  removeCompany,
  subscribeCompanies,
  upsertCompany,
} from "../core/native/companies.ts";
import { companiesPath, switchCompany } from "../core/native/links.ts";
import { replacePage } from "../core/native/pageReplace.ts";
import { normalizeCompanyAddress } from "../core/records/base.ts";
import { NativeStrings } from "../core/strings/native.ts";
import { Button } from "../core/ui/Button.tsx";
import { FieldLabel, Input } from "../core/ui/fields.tsx";
import { CompanyLogoTile } from "./CompanyLogoTile.tsx";
import { type CompanyBrand, probeCompanyBrand } from "./companyGate.ts";
import { GateCardPage } from "./GateCardPage.tsx";

const S = NativeStrings.companies;

/**
 * Checks the router state, which can hold anything, before it is used. `{ add: "x" }` gives next
 * `/`, while null, a string, or an object without a text `add` gives null and the page behaves as
 * if opened directly.
 */
function arrivalState(state: unknown): { add: string; next: string } | null {
  if (typeof state !== "object" || state === null) return null;
  const { add, next } = state as { add?: unknown; next?: unknown };
  // `add` is what makes it an arrival; a `next` without a company has nothing to open and is
  // ignored.
  if (typeof add !== "string") return null;
  return { add, next: typeof next === "string" ? next : "/" };
}

/**
 * Typed text and arriving links both go through `find`, which fills `found`. Confirming that card
 * runs `addFound`, which stores the company and switches to it. Nothing is stored before the
 * confirmation.
 */
export function CompaniesPage() {
  const location = useLocation();
  // The list lives outside React, so changes made elsewhere also redraw the page. `listCompanies`
  // has to return the same array until the list changes, as React compares snapshots by identity
  // and would otherwise keep rendering.
  const companies = useSyncExternalStore(subscribeCompanies, listCompanies, listCompanies);
  const active = useSyncExternalStore(subscribeCompanies, activeHost, activeHost);
  const [typed, setTyped] = useState("");
  const [error, setError] = useState("");
  // Shared by the search and the add step, which are never on screen together; it disables the
  // submit button of whichever is shown.
  const [busy, setBusy] = useState(false);
  const [found, setFound] = useState<CompanyBrand | null>(null);
  // The host whose row is asking for confirmation, or null. Being a single value, it moves to
  // another row when that one's remove button is pressed.
  const [removing, setRemoving] = useState<string | null>(null);
  // The path to open after confirmation. It is set when a search starts, from the link or as `/`,
  // and read only in `addFound`.
  const [next, setNext] = useState("/");
  // Only the search started last may fill the page (an arrival probe and strict mode's rerun).
  const findTicket = useRef(0);

  // Takes a normalised host, or null when the text could not be turned into one. Null ends at once
  // with the bad-input message, before any request.
  const find = useCallback(async (host: string | null) => {
    const ticket = ++findTicket.current;
    setError("");
    // Removes the earlier card straight away, so a company from the last search cannot be
    // confirmed while another is being looked up.
    setFound(null);
    if (!host) {
      setError(S.badInput);
      return;
    }
    setBusy(true);
    const brand = await probeCompanyBrand(host);
    // With search 1 still waiting when search 2 starts, the ref holds 2, so answer 1 stops here.
    // It must leave `busy` alone too, because that now belongs to search 2.
    if (ticket !== findTicket.current) return;
    setBusy(false);
    // No brand means the host did not prove to be a company; the form stays up with the message
    // and the typed text.
    if (brand) setFound(brand);
    else setError(S.notFound);
  }, []);

  // Rebuilt as a new object on every render, so the effect depends on the two strings below. With
  // the object itself as a dependency it would probe again after each render.
  const arrival = arrivalState(location.state);
  const arrivalAdd = arrival?.add;
  const arrivalNext = arrival?.next;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new link (a new entry) probes again
  useEffect(() => {
    // The page was opened without a link, so there is nothing to look up.
    if (arrivalAdd === undefined) return;
    setNext(arrivalNext ?? "/");
    // A link's company goes through the same normalising as typed text, so a malformed one ends in
    // the bad-input message and not in a request.
    void find(normalizeCompanyAddress(arrivalAdd, TENANT_DOMAIN));
  }, [arrivalAdd, arrivalNext, find, location.key]);

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    // Forgets the path of an earlier link. Otherwise a company typed by hand could open at a page
    // meant for another one.
    setNext("/");
    void find(normalizeCompanyAddress(typed, TENANT_DOMAIN));
  }

  async function addFound(brand: CompanyBrand) {
    setBusy(true);
    try {
      // Stored first, then opened. If the switch fails, the company stays in the list and the card
      // stays up, so confirming again simply repeats both steps.
      await upsertCompany({ host: brand.host, nameHe: brand.nameHe, logoUrl: brand.logoUrl });
      await switchCompany(brand.host, next);
    } catch {
      // The company did answer; it is this device that could not keep or open it.
      setBusy(false);
      // `found` is kept, so this message appears inside the confirmation card. `busy` is cleared
      // only on failure, which keeps the button disabled while a successful switch leaves the
      // page.
      setError(S.openFailed);
    }
  }

  async function remove(host: string) {
    // Read before the removal, because afterwards the host may no longer be the active one and the
    // check below would miss it.
    const wasActive = host === activeHost();
    try {
      await removeCompany(host);
    } catch {
      // The list could not be written; the row stays for another try.
    }
    // The question closes whether or not the removal worked; on failure the row is still there
    // with its normal buttons.
    setRemoving(null);
    // Asks the store again, since `companies` is the list from the render that made this handler.
    // The page is replaced only when the active company is really gone; after a failed removal
    // that still lists it, nothing moves.
    if (wasActive && !listCompanies().some((c) => c.host === host)) replacePage(companiesPath);
  }

  // The name for the removal question. It falls back to the host when the row has already left the
  // list, and is null when no removal is being asked about.
  const waiting = removing
    ? (companies.find((c) => c.host === removing)?.nameHe ?? removing)
    : null;

  // `found` decides between the confirmation card and the search form, so just one of the two
  // error paragraphs can be present. Cancelling the card brings back the form with the typed text
  // still in it. The current company's button stays active and opens it at `/`, like the others.
  return (
    <GateCardPage title={S.title} testId="native-companies">
      {companies.length > 0 ? (
        <ul data-testid="companies-list" className="flex flex-col gap-2">
          {companies.map((c) => (
            <li
              key={c.host}
              data-testid="company-row"
              data-host={c.host}
              className="flex items-center gap-3 rounded-md bg-raised p-2 shadow-[inset_0_0_0_1px_var(--line)]"
            >
              <CompanyLogoTile c={c} />
              <div className="flex min-w-0 flex-1 flex-col">
                <span className="truncate font-bold">{c.nameHe}</span>
                <bdi dir="ltr" className="truncate text-muted-foreground text-xs">
                  {c.host}
                </bdi>
              </div>
              <div className="flex shrink-0 gap-1">
                {removing === c.host ? (
                  <>
                    <Button
                      type="button"
                      variant="outline"
                      size="sm"
                      data-testid="company-remove-yes"
                      onClick={() => void remove(c.host)}
                    >
                      {S.remove}
                    </Button>
                    <Button
                      type="button"
                      variant="ghost"
                      size="sm"
                      onClick={() => setRemoving(null)}
                    >
                      {S.cancel}
                    </Button>
                  </>
                ) : (
                  <>
                    <Button
                      type="button"
                      variant={c.host === active ? "ghost" : "default"}
                      size="sm"
                      data-testid={c.host === active ? "company-current" : "company-open"}
                      onClick={() => void switchCompany(c.host, "/").catch(() => {})}
                    >
                      {c.host === active ? S.current : S.open}
                    </Button>
                    <Button
                      type="button"
                      variant="ghost"
                      size="sm"
                      data-testid="company-remove"
                      onClick={() => setRemoving(c.host)}
                    >
                      {S.remove}
                    </Button>
                  </>
                )}
              </div>
            </li>
          ))}
        </ul>
      ) : (
        <p className="text-muted-foreground text-sm">{S.empty}</p>
      )}

      {waiting !== null && (
        <p role="status" className="text-sm">
          {S.confirmRemove(waiting)}
        </p>
      )}

      {found ? (
        <div
          data-testid="company-confirm"
          data-host={found.host}
          className="mt-2 flex flex-col gap-4"
        >
          <h2 className="font-semibold text-lg">{S.confirmTitle}</h2>
          <div className="flex items-center gap-3">
            <CompanyLogoTile c={found} size={64} />
            <div className="flex min-w-0 flex-col">
              <span className="truncate font-bold text-lg">{found.nameHe}</span>
              <bdi dir="ltr" className="truncate text-muted-foreground text-sm">
                {found.host}
              </bdi>
            </div>
          </div>
          <Button
            type="button"
            size="lg"
            className="w-full"
            disabled={busy}
            data-testid="company-confirm-yes"
            onClick={() => void addFound(found)}
          >
            {S.confirm}
          </Button>
          <Button type="button" variant="ghost" className="w-full" onClick={() => setFound(null)}>
            {S.cancel}
          </Button>
          {error && (
            <p role="alert" data-testid="company-error" className="text-error text-sm">
              {error}
            </p>
          )}
        </div>
      ) : (
        <form data-testid="company-add" className="mt-2 flex flex-col gap-3" onSubmit={onSubmit}>
          <p className="text-muted-foreground text-sm">{S.intro}</p>
          <FieldLabel htmlFor="company">{S.inputLabel}</FieldLabel>
          <Input
            id="company"
            dir="ltr"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder={S.placeholder}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            data-testid="company-input"
          />
          {error && (
            <p role="alert" data-testid="company-error" className="text-error text-sm">
              {error}
            </p>
          )}
          <Button
            type="submit"
            size="lg"
            className="w-full"
            disabled={busy || typed.trim() === ""}
            data-testid="company-find"
          >
            {busy ? S.finding : S.find}
          </Button>
        </form>
      )}
    </GateCardPage>
  );
}

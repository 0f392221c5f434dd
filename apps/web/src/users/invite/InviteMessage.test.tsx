/*
 * Pins the wording of the invitation and how it is rendered. Most checks read the array from
 * inviteMessageLines; the last ones render those same lines and look at the e-mail's own element.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InviteMessage, inviteMessageLines } from "./InviteMessage.tsx";

const facts = {
  name: "תמר אלון",
  email: "tamar@acme.test",
  url: "https://acme.test/login/invite#t=abc",
  expiresAt: "2027-01-03T10:05:00Z",
};

describe("the invitation message", () => {
  // An absent or empty company falls back to the product's name. The prefix is joined with a
  // hyphen before a Latin name and directly before a Hebrew one.
  it.each([
    [null, "ל-quenzo"],
    ["", "ל-quenzo"],
    ["אלפא סחר", "לאלפא סחר"],
    ["Acme", "ל-Acme"],
  ])("names company %j as %j", (company, joined) => {
    const [hello] = inviteMessageLines({ ...facts, company });
    expect(hello).toBe(`שלום תמר אלון, פתחתי לך כניסה ${joined}. נכנסים מהקישור ובוחרים סיסמה:`);
  });

  it("has the link, the expiry in Jerusalem time and the e-mail for next time", () => {
    const lines = inviteMessageLines({ ...facts, company: null });
    expect(lines[1]).toBe(facts.url);
    // 10:05 UTC in January is 12:05 in Jerusalem, which is two hours ahead in winter.
    expect(lines[2]).toMatch(/^הקישור אישי ותקף עד .*3\.1.*12:05\.$/);
    expect(lines[3]).toBe("בפעם הבאה נכנסים עם המייל הזה: tamar@acme.test");
    render(<InviteMessage lines={lines} email={facts.email} />);
    const next = screen.getByTestId("invite-next-email");
    expect(next.querySelector("bdi")?.textContent).toBe(facts.email);
    // Splitting the line around the bdi element must neither lose nor repeat text.
    expect(next.textContent).toBe(lines[3]);
  });
});

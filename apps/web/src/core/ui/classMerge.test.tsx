// The pages drawn before the class resolver loads join their classes as given; this holds them to
// passing no two classes that the resolver would settle differently.
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { twMerge } from "tailwind-merge";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LoginPage } from "../auth/LoginPage.tsx";
import { renderPage, serveBrand, setUpPageServer } from "../auth/pageTestKit.tsx";
import { installClassMerge } from "./mergeClassNames.ts";

setUpPageServer();

const classSet = (classes: string) => [...new Set(classes.split(/\s+/).filter(Boolean))].sort();

/** Class lists the resolver would shorten by more than repeats. */
function conflicts(root: HTMLElement): string[] {
  return [root, ...root.querySelectorAll<HTMLElement>("[class]")]
    .map((el) => el.getAttribute("class") ?? "")
    .filter((cls) => classSet(twMerge(cls)).join(" ") !== classSet(cls).join(" "));
}

describe("classes before the resolver loads", () => {
  beforeAll(() => installClassMerge((classes) => classes));
  afterAll(() => installClassMerge(twMerge));

  it.each([
    ["plain", "/login"],
    ["after a dead link", "/login?reason=link_expired"],
    ["after the idle limit", "/login?reason=idle"],
  ])("the sign-in page (%s) passes none that conflict", async (_name, url) => {
    serveBrand();
    const view = renderPage("/login", <LoginPage />, url);
    await userEvent.click(await screen.findByRole("button", { name: /כניסה/ }));
    expect(conflicts(view.container)).toEqual([]);
  });
});

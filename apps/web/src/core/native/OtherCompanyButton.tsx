import { useNavigate } from "react-router";
import { NativeStrings } from "../strings/native.ts";
import { Button } from "../ui/Button.tsx";
import { companiesPath } from "./links.ts";

/** The way out of a company that cannot be used from the app right now. */
export function OtherCompanyButton() {
  const navigate = useNavigate();
  return (
    <Button
      type="button"
      variant="ghost"
      className="w-full"
      data-testid="native-other-company"
      onClick={() => navigate(companiesPath)}
    >
      {NativeStrings.gate.otherCompany}
    </Button>
  );
}

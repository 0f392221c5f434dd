import { useNavigate } from "react-router";
import { UiStrings } from "../strings";
import { Button } from "../ui/Button";
import { companiesPath } from "./links";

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
      {UiStrings.native.gate.otherCompany}
    </Button>
  );
}

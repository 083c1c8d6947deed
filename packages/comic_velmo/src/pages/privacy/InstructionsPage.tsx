import type { Route } from "velmo_platform";
import { PrivacyScaffold } from "./PrivacyScaffold";
import { PrivacyTextBody } from "./PrivacyTextBody";
import { privacyRoute } from "./privacyRoute";

/** A long explanation text under its title. */
export function InstructionsPage({ title, text }: { title: string; text: string }) {
  return (
    <PrivacyScaffold title={title} titleWeight={600}>
      <PrivacyTextBody text={text} />
    </PrivacyScaffold>
  );
}

/** The route of an explanation page. */
export function instructionsRoute(title: string, text: string): Route {
  return privacyRoute("InstructionsPage", () => <InstructionsPage title={title} text={text} />);
}

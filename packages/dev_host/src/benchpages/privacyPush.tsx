/**
 * The benchmark page of the privacy centre's pushes: the real comics shell, and
 * `window.benchPush(kind)`, which pushes a tree page, or a blank page the same way, onto
 * the top container and times the push to the next frame after its first DOM change.
 * Tooling only; nothing shipped loads it.
 */
import { PrivacyPage, privacyRoute } from "comic_velmo";
import { PAGE_TRANSITION_MS, pageContainer } from "velmo_platform";
import { showTestPageIntro } from "../testpages/intro";

showTestPageIntro();

type Kind = "tree" | "blank";

const TREE_PARAMS = { route: "PrivacyCenter?node=01&title=隐私管理&type=1" };

function BlankPage() {
  return <div style={{ position: "absolute", inset: 0, background: "#fff" }} />;
}

/** Milliseconds from the push to the frame after the page's first DOM change; the page is popped again. */
async function benchPush(kind: Kind): Promise<number> {
  const navigator = pageContainer.top.navigator;
  const route = privacyRoute(kind, () =>
    kind === "tree" ? <PrivacyPage params={TREE_PARAMS} /> : <BlankPage />,
  );
  const drawn = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const start = performance.now();
  void navigator.push(route);
  const end = await drawn;
  navigator.removeRoute(route);
  await new Promise((resolve) => setTimeout(resolve, PAGE_TRANSITION_MS + 50));
  return end - start;
}

(window as unknown as { benchPush: typeof benchPush }).benchPush = benchPush;

const { main } = await import("comic_velmo");
const root = document.getElementById("root");
if (root) main(root);

import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

/** Debian's packages for the browser tests: the browser, and a font with Chinese glyphs. */
export const CHROMIUM_PACKAGE = "chromium";
export const CJK_FONT_PACKAGE = "fonts-noto-cjk";

function onPath(name) {
  try {
    return execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return "";
  }
}

/** Whether fontconfig knows a font that covers Chinese. */
function hasCjkFont() {
  try {
    return execFileSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" }).trim() !== "";
  } catch {
    return false;
  }
}

/**
 * What to do about the browser tests' needs: the Debian packages to install and, when they
 * cannot be installed here (not root, or no apt-get), the message naming them.
 */
export function setupPlan({ chromium, cjkFont, root, aptGet }) {
  const missing = [...(chromium ? [] : [CHROMIUM_PACKAGE]), ...(cjkFont ? [] : [CJK_FONT_PACKAGE])];
  if (missing.length === 0) return { install: [] };
  if (root && aptGet) return { install: missing };
  const needs = [
    ...(chromium ? [] : ["Chromium"]),
    ...(cjkFont ? [] : ["a font with Chinese glyphs (otherwise Chinese texts show as empty boxes)"]),
  ].join(" and ");
  const setting = chromium ? "" : " or set CHROMIUM_PATH to a Chromium binary";
  return {
    install: [],
    message: `The browser tests need ${needs}: install ${missing.length > 1 ? "them" : "it"} (Debian: sudo apt-get install ${missing.join(" ")})${setting}.`,
  };
}

function aptInstall(packages) {
  console.log(`Installing Debian's ${packages.join(" ")}…`);
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "-qq", ...packages], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

function findChromium() {
  return process.env.CHROMIUM_PATH || onPath("chromium") || onPath("chromium-browser");
}

/**
 * Finds Chromium (CHROMIUM_PATH, else PATH) and a CJK font; installs Debian's packages for
 * what is missing when running as root, else stops with what to install.
 */
export function ensureChromium() {
  const plan = setupPlan({
    chromium: findChromium() !== "",
    cjkFont: hasCjkFont(),
    root: process.getuid?.() === 0,
    aptGet: onPath("apt-get") !== "",
  });
  if (plan.message) {
    console.error(plan.message);
    process.exit(1);
  }
  if (plan.install.length > 0) aptInstall(plan.install);
  const found = findChromium();
  if (!found || !hasCjkFont()) {
    console.error(`Installing ${plan.install.join(" ")} did not provide what the browser tests need.`);
    process.exit(1);
  }
  return found;
}

// `node scripts/chromium.mjs` (CI, before `npm ci`): the same check and install.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureChromium();

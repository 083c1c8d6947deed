/*
 * Runs real Vite builds on one-page projects in temporary folders, to check that a build step
 * passes when nothing is printed and fails on a warning.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildStep } from "./buildStep.mjs";

const folder = mkdtempSync(join(tmpdir(), "velmo-build-step-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("a build step", () => {
  it.each([
    {
      what: "passes a page that builds cleanly",
      html: '<!doctype html><script type="module">document.title = "ok";</script>',
      ok: true,
    },
    {
      what: "fails a page the bundler warns about (a classic script it cannot bundle)",
      html: '<!doctype html><script src="/outside.js"></script>',
      ok: false,
    },
  ])(
    "$what",
    async ({ html, ok }) => {
      const dir = mkdtempSync(join(folder, "page-"));
      writeFileSync(join(dir, "index.html"), html);
      // The page's folder is the working directory, so Vite takes its index.html as the entry.
      // Echo is off to keep the expected warning out of the test output.
      const step = await buildStep(["build", "--outDir", join(dir, "dist")], dir, { echo: false });
      expect(step.ok).toBe(ok);
      // A non-zero exit code also gives ok: false; the message shows that the printed warning was
      // the cause.
      if (!ok) expect(step.message).toMatch(/printed warnings/);
    },
    60_000,
  );
});

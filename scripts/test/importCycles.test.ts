/*
 * Tests the import graph from both ends: `importsOf` turns source text into edges, and
 * `findCycles` turns a graph into closed paths. The table cases join the two through `graphOf`,
 * with modules given as short strings. One test runs the same search over the real workspace, so a
 * new import cycle there fails the unit tests.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { findCycles, importsOf, workspaceImportGraph } from "../graph/importCycles.ts";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** A graph from modules given as code, with "./x" naming module "x". */
function graphOf(modules: Record<string, string>): Map<string, string[]> {
  // Dropping `./` makes a specifier equal to the key of the module it names, so `./b` in `a`
  // becomes the edge from `a` to `b`. The edge's kind is dropped too: static, type and dynamic
  // imports count alike.
  return new Map(
    Object.entries(modules).map(([name, code]) => [
      name,
      importsOf(code, `${name}.ts`).map((edge) => edge.specifier.replace(/^\.\//, "")),
    ]),
  );
}

describe("import cycles", () => {
  it("finds none in the workspace's code", () => {
    expect(findCycles(workspaceImportGraph(root))).toEqual([]);
  });

  // A cycle is written with its first module repeated at the end, so a self-import is `a, a`. In
  // the lazy case the path starts at `page` although `routes` is declared first. In the
  // three-module case `d` is imported from the circle but leads nowhere, so it stays out of the
  // path.
  it.each<{ what: string; modules: Record<string, string>; cycles: string[][] }>([
    {
      what: "two modules importing each other",
      modules: {
        a: 'import { b } from "./b"; export const a = 1;',
        b: 'import { a } from "./a"; export const b = a;',
      },
      cycles: [["a", "b", "a"]],
    },
    {
      what: "a lazy import back into a module that imports its importer",
      modules: { routes: 'const page = () => import("./page");', page: 'export { routes } from "./routes";' },
      cycles: [["page", "routes", "page"]],
    },
    {
      what: "a three-module circle, given by its shortest path",
      modules: {
        a: 'import "./b";',
        b: 'import "./c";',
        c: 'import "./a"; import "./d";',
        d: "export const d = 1;",
      },
      cycles: [["a", "b", "c", "a"]],
    },
    {
      what: "a module importing itself",
      modules: { a: 'import "./a";' },
      cycles: [["a", "a"]],
    },
    {
      what: "modules naming each other's types",
      modules: {
        a: 'import type { B } from "./b"; export type A = B;',
        b: 'import { type A } from "./a"; export type B = A;',
      },
      cycles: [["a", "b", "a"]],
    },
    {
      what: "a chain without a way back",
      modules: { a: 'import "./b";', b: 'import "./c";', c: "" },
      cycles: [],
    },
  ])("reports $what", ({ modules, cycles }) => {
    expect(findCycles(graphOf(modules))).toEqual(cycles);
  });

  it("reads imports and re-exports in TSX, and import() in any expression", () => {
    const code = [
      'import React from "react";',
      'export * from "./all";',
      'export { x } from "./named";',
      'import type { T } from "./types";',
      'import { type U } from "./types2";',
      "const View = () => <div>{String(load())}</div>;",
      'function load() { return import("./lazy").then((m) => m.default); }',
    ].join("\n");
    // `import { type U }` counts as a type import just like `import type`, and the `import()` is
    // found inside a function body.
    expect(importsOf(code, "view.tsx")).toEqual([
      { specifier: "react", kind: "static" },
      { specifier: "./all", kind: "static" },
      { specifier: "./named", kind: "static" },
      { specifier: "./types", kind: "type" },
      { specifier: "./types2", kind: "type" },
      { specifier: "./lazy", kind: "dynamic" },
    ]);
  });
});

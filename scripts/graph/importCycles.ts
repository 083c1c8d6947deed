import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { parseAst } from "vite";

/** One import of a module: its specifier, and whether it loads at once, through `import()`, or names types only. */
export interface ImportEdge {
  specifier: string;
  kind: "static" | "dynamic" | "type";
}

interface AstNode {
  type?: string;
  [key: string]: unknown;
}

function isTypeOnly(node: AstNode): boolean {
  if (node.importKind === "type" || node.exportKind === "type") return true;
  // `import { type A, type B } from "x"` names types only, so nothing of "x" runs for it.
  const specifiers = node.specifiers as AstNode[] | undefined;
  return (
    node.type === "ImportDeclaration" &&
    specifiers !== undefined &&
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === "type")
  );
}

/** The imports and re-exports of one TypeScript module, in the order they appear. */
export function importsOf(code: string, fileName: string): ImportEdge[] {
  const lang = fileName.endsWith(".tsx") ? "tsx" : fileName.endsWith(".ts") ? "ts" : "js";
  const program = parseAst(code, { lang, sourceType: "module" });
  const edges: ImportEdge[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (value === null || typeof value !== "object") return;
    const node = value as AstNode;
    const source = node.source as AstNode | null | undefined;
    const literal = typeof source?.value === "string" ? source.value : undefined;
    if (
      (node.type === "ImportDeclaration" ||
        node.type === "ExportNamedDeclaration" ||
        node.type === "ExportAllDeclaration") &&
      literal !== undefined
    ) {
      edges.push({ specifier: literal, kind: isTypeOnly(node) ? "type" : "static" });
    } else if (node.type === "ImportExpression" && literal !== undefined) {
      edges.push({ specifier: literal, kind: "dynamic" });
    }
    for (const key in node) if (key !== "source") visit(node[key]);
  };
  visit(program.body);
  return edges;
}

/** A path through modules that ends where it starts, e.g. ["a.ts", "b.ts", "a.ts"]. */
export type Cycle = string[];

/**
 * Every import cycle of a module graph: one shortest cycle through each strongly connected group of
 * modules, each given from its first module in sorted order. Type-only imports count too: a circle of
 * them still ties the modules' designs together, and one value import later makes it a load-order bug.
 */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): Cycle[] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      const selfImport = group.length === 1 && (graph.get(node) ?? []).includes(node);
      if (group.length > 1 || selfImport) groups.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups
    .map((group) => shortestCycleFrom(group[0], new Set(group), graph))
    .sort((a, b) => a[0].localeCompare(b[0]));
}

function shortestCycleFrom(start: string, group: Set<string>, graph: ReadonlyMap<string, readonly string[]>) {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head];
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at: string | undefined = node; at !== start && at !== undefined; at = cameFrom.get(at)) {
          path.splice(1, 0, at);
        }
        return [...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

const SOURCE = /\.(tsx?|mts)$/;

function sourcesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts"))
    .map((entry) => join(entry.parentPath, entry.name));
}

function resolveFile(base: string): string | undefined {
  const stripped = base.replace(/\.js$/, "");
  const candidates = [
    base,
    `${stripped}.ts`,
    `${stripped}.tsx`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ];
  return candidates.find((candidate) => SOURCE.test(candidate) && existsSync(candidate));
}

/**
 * The import graph of the workspace's own code (every package's `src/`, and the development host's
 * `server/` and `common/`), keyed by paths relative to `root`. A package imported by name counts as an
 * import of its `src/index.ts`; libraries are left out.
 */
export function workspaceImportGraph(root: string): Map<string, string[]> {
  const packagesDir = join(root, "packages");
  const indexes = new Map<string, string>();
  const files: string[] = [];
  for (const folder of readdirSync(packagesDir)) {
    const manifest = join(packagesDir, folder, "package.json");
    if (!existsSync(manifest)) continue;
    const { name } = JSON.parse(readFileSync(manifest, "utf8")) as { name: string };
    const index = join(packagesDir, folder, "src", "index.ts");
    if (existsSync(index)) indexes.set(name, index);
    for (const part of ["src", "server", "common"])
      files.push(...sourcesUnder(join(packagesDir, folder, part)));
  }
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = new Set<string>();
    for (const { specifier } of importsOf(readFileSync(file, "utf8"), file)) {
      const target = specifier.startsWith(".")
        ? resolveFile(resolve(dirname(file), specifier))
        : indexes.get(specifier);
      if (target !== undefined) targets.add(relative(root, target));
    }
    graph.set(relative(root, file), [...targets].sort());
  }
  return graph;
}

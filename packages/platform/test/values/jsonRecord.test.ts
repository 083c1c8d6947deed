/*
 * Exercises record classes built from field tables, in both directions: `fromJson` decodes a map
 * into an instance and `toJson` writes it back. `Tree` combines the field kinds, with `Leaf` as
 * its nested record. The failure cases pin the exact message, which names the class, the field
 * and, inside a list, the index.
 */
import { describe, expect, it } from "vitest";
import {
  anyValue,
  bool,
  int,
  jsonRecord,
  listOf,
  mandatory,
  nested,
  num,
  omitWhenNull,
  text,
} from "../../src/values/jsonRecord";

class Leaf extends jsonRecord("Leaf", { n: int() }) {}

/**
 * Shared by the whole module and raised by every successful `Tree.fromJson`, so a test that reads
 * it resets it first.
 */
let converted = 0;
class Tree extends jsonRecord("Tree", {
  name: text("unnamed"),
  size: int(),
  weight: num(),
  open: bool(false),
  extra: anyValue(),
  leaf: nested(Leaf),
  leaves: omitWhenNull(listOf(Leaf)),
  score: mandatory(num()),
}) {
  onConvertFinish(): void {
    converted++;
  }
}

describe("json records", () => {
  it.each([
    ["absent", {}],
    ["null", { name: null, size: null, weight: null, open: null, extra: null, leaf: null, leaves: null }],
  ])("reads %s keys as the fallback, else null", (_what, json) => {
    // `score` is mandatory, so it is supplied for both rows to let decoding succeed.
    const tree = Tree.fromJson({ ...json, score: 1 });
    expect([tree.name, tree.size, tree.weight, tree.open, tree.extra, tree.leaf, tree.leaves]).toEqual([
      "unnamed",
      null,
      null,
      false,
      null,
      null,
      null,
    ]);
    // `leaves` is the one null field left out, because of `omitWhenNull`; the others are written
    // as null, in declaration order.
    expect(Object.keys(tree.toJson())).toEqual(["name", "size", "weight", "open", "extra", "leaf", "score"]);
  });

  it.each([
    ["a text for an integer", { size: "1" }, "Tree.size: expected integer, got string"],
    ["a fraction for an integer", { size: 1.5 }, "Tree.size: expected integer, got number"],
    ["a list for a record", { leaf: [] }, "Tree.leaf: expected map, got list"],
    ["a null list element", { leaves: [null] }, "Tree.leaves[0]: value is missing"],
    ["a wrong nested value", { leaves: [{ n: "x" }] }, "Leaf.n: expected integer, got string"],
    ["no mandatory value", { score: null }, "Tree.score: value is missing"],
  ])("fails on %s", (_what, json, message) => {
    // The row is spread last so that it can override the valid score: `score: null` replaces 0.
    expect(() => Tree.fromJson({ score: 0, ...json })).toThrow(new TypeError(message));
  });

  it("fails on a record that is not a map", () => {
    expect(() => Tree.fromJson([])).toThrow(new TypeError("Tree: expected map, got list"));
  });

  it("decodes nested records in order, runs the decode hook once per record and writes back the same map", () => {
    converted = 0;
    const json = {
      name: "t",
      size: 2,
      weight: 0.5,
      open: true,
      extra: { a: [1] },
      leaf: { n: 1 },
      leaves: [{ n: 2 }, { n: 3 }],
      score: 9,
    };
    const tree = Tree.fromJson(json);
    expect(tree).toBeInstanceOf(Tree);
    expect(tree.leaves?.map((leaf) => leaf.n)).toEqual([2, 3]);
    expect(tree.toJson()).toEqual(json);
    // One `Tree` was decoded, so the count is 1; the three `Leaf` records add nothing because
    // `Leaf` declares no hook.
    expect(converted).toBe(1);
  });

  it("makes a record in code from the given fields and the initial values", () => {
    // `score` is left out and nothing throws here, unlike decoding a map without it.
    const tree = new Tree({ size: 3 });
    expect([tree.name, tree.size, tree.open, tree.leaves]).toEqual(["unnamed", 3, false, null]);
    expect(String(new Leaf({ n: 4 }))).toBe("Leaf{n: 4}");
  });
});

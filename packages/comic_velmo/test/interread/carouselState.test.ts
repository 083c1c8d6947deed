import { describe, expect, it } from "vitest";
import { EnterReadComicResponse } from "../../src/models/EnterReadComicResponse";
import { _InterReadTitleState } from "../../src/pages/interread/InterReadTitleState";
import { _ViewPageState } from "../../src/pages/interread/ViewPageState";
import { FakeMustReadDeps, settle } from "./support/fakeMustReadDeps";

function listOf(count: number) {
  return EnterReadComicResponse.fromJson({
    code: "A00000",
    data: Array.from({ length: count }, (_, i) => ({ id: 1001 + i, title: `漫画${i}`, firstEpisodeId: 1 })),
  });
}

function carousel() {
  const fake = new FakeMustReadDeps();
  const animations: [number, number][] = [];
  const selections: [number, number][] = [];
  const state: _ViewPageState = new _ViewPageState(
    fake.deps,
    {
      rebuild: () => {
        const request = state.takePendingAnimation();
        if (request) animations.push([request.page, request.ms]);
      },
    },
    ({ position, selectComicInfo }) => selections.push([position, selectComicInfo.id ?? -1]),
  );
  state.initState();
  return { fake, state, animations, selections };
}

describe("the carousel's loading", () => {
  it.each([
    { last: "1002", count: 1, animations: [], selections: [[0, 1001]] },
    { last: "1002", count: 2, animations: [], selections: [[0, 1001]] },
    { last: "1002", count: 5, animations: [], selections: [[0, 1001]] },
    { last: "", count: 1, animations: [], selections: [] },
    { last: "", count: 2, animations: [], selections: [] },
    { last: "", count: 5, animations: [[2, 150]], selections: [[2, 1003]] },
    { last: undefined, count: 5, animations: [[2, 150]], selections: [[2, 1003]] },
  ])(
    "last-read $last with $count comics: animations $animations, selections $selections",
    async ({ last, count, animations, selections }) => {
      const run = carousel();
      run.fake.lastRead[0].resolve(last);
      await settle();
      expect(run.fake.lists.map((l) => l.firstId)).toEqual([last ?? ""]);
      expect(run.state.framedIndex).toBe(last ? 0 : 2);
      run.fake.lists[0].answer.resolve(listOf(count));
      await settle();
      expect(run.state.comicList).toHaveLength(count);
      expect(run.animations).toEqual(animations);
      expect(run.selections).toEqual(selections);
    },
  );

  it("asks with an empty first id from the third cover on when the host's last-read call fails", async () => {
    const run = carousel();
    run.fake.lastRead[0].reject(new Error("no host"));
    await settle();
    expect(run.fake.lists.map((l) => l.firstId)).toEqual([""]);
    expect(run.state.currentIndex).toBe(2);
  });

  it.each([
    { label: "no answer", answer: undefined },
    { label: "an empty list", answer: listOf(0) },
    { label: "no list", answer: EnterReadComicResponse.fromJson({ code: "A00000" }) },
  ])("changes nothing on $label, and reports no error", async ({ answer }) => {
    const run = carousel();
    run.fake.lastRead[0].resolve("");
    await settle();
    run.fake.lists[0].answer.resolve(answer);
    await settle();
    expect(run.state.comicList).toEqual([]);
    expect(run.selections).toEqual([]);
    expect(run.fake.titleErrorsFired).toBe(0);
  });

  it("fires the title's request error when the list request fails", async () => {
    const run = carousel();
    run.fake.lastRead[0].resolve("");
    await settle();
    run.fake.lists[0].answer.reject(new Error("offline"));
    await settle();
    expect(run.fake.titleErrorsFired).toBe(1);
    expect(run.selections).toEqual([]);
  });

  it("does nothing with a list that arrives after it went away", async () => {
    const run = carousel();
    run.fake.lastRead[0].resolve("1001");
    await settle();
    run.state.dispose();
    run.fake.lists[0].answer.resolve(listOf(5));
    await settle();
    expect(run.selections).toEqual([]);
  });
});

describe("the carousel's pages", () => {
  it("reports each page it reaches or passes, frames the nearest cover and animates to a tapped cover in 250 ms", async () => {
    const run = carousel();
    run.fake.lastRead[0].resolve("1001");
    await settle();
    run.fake.lists[0].answer.resolve(listOf(5));
    await settle();
    run.state.onScroll(0.4);
    expect(run.state.framedIndex).toBe(0);
    run.state.onScroll(1.6);
    run.state.onScroll(2.6);
    expect(run.state.framedIndex).toBe(3);
    expect(run.state.currentIndex).toBe(3);
    run.state.onScroll(3.2);
    run.state.onPageChanged(9);
    expect(run.selections).toEqual([
      [0, 1001],
      [2, 1003],
      [3, 1004],
    ]);
    run.state.onCoverTap(4);
    expect(run.animations).toEqual([[4, 250]]);
  });
});

describe("the header's selection", () => {
  it("shows the carousel's selected comic, then hands it to the page", async () => {
    const fake = new FakeMustReadDeps();
    const handed: [number, number | null | undefined][] = [];
    const header = new _InterReadTitleState(fake.deps, (position, info) => {
      handed.push([position, info.id]);
      expect(header.selectComicInfo).toBe(info);
    });
    let changes = 0;
    header.subscribe(() => changes++);
    header.initState();
    fake.lastRead[0].resolve("1002");
    await settle();
    fake.lists[0].answer.resolve(listOf(2));
    await settle();
    expect(handed).toEqual([[0, 1001]]);
    expect(changes).toBeGreaterThan(0);
  });
});

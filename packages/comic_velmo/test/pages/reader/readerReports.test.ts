/*
 * Checks what the reader reports to its host: ping-backs with stay times, task states and the
 * reading record. Most cases open a reader through the same scripted sequence of server answers,
 * empty the list of host calls, trigger one action and compare the calls that action made. Time
 * comes from the scripted clock, so a stay lasts exactly as long as the case advances it.
 */
import { describe, expect, it } from "vitest";
import { ChapterFooterActionType } from "../../../src/pages/reader/ChapterFooterActionType";
import { readingRecord } from "../../../src/pages/reader/readerRecords";
import { batch, comments, detail, episode } from "./readerFixtures";
import { flush, scriptedReader } from "./scriptedReader";

/** A reader on comic 7 opened at episode 105, which is a monthly member's episode of kind 1. */
async function opened() {
  // The answers must follow the order in which the reader asks, because answering a call that is
  // not open throws. Each flush lets the reader take in the last answers and send its next
  // requests: the detail first, then comments and batch, then the brief.
  const reader = scriptedReader({
    comicId: "7",
    episodeId: "105",
    comicSource: "src",
    block: "b",
    rseat: "r",
  });
  reader.state.initState();
  await flush();
  reader.server.answer("detail", detail(101, 140));
  await flush();
  reader.server.answer("comments", comments(105), "105");
  // The trailing arguments pick out the batch call for episode 105 with order 0 and size 0, in
  // case other batch calls are open.
  reader.server.answer(
    "batch",
    batch(episode(105, 5, 2, { bossStatus: 1, monthlyMemberBenefitType: 1 })),
    "105",
    0,
    0,
  );
  await flush();
  reader.server.answer("brief", { likes: 0, isLike: 0 }, "105");
  await flush();
  return reader;
}

type Reader = Awaited<ReturnType<typeof opened>>;
const pingBacks = (reader: Reader) =>
  reader.hostCalls.filter((c) => c.method === "customPingBackWithParams").map((c) => c.args);

describe("ping-back times", () => {
  // "22" and "47" begin a stay: the start moves to now and the move count returns to 0. "30" and
  // "49" send the elapsed 2500 ms, and "49" also ends the stay by setting its start to 0. "48"
  // changes neither value and sends no time.
  it.each([
    { t: "22", tm: "", staysFrom: "now", readps: 0 },
    { t: "47", tm: "", staysFrom: "now", readps: 0 },
    { t: "30", tm: "2500", staysFrom: "start", readps: 3 },
    { t: "48", tm: "", staysFrom: "start", readps: 3 },
    { t: "49", tm: "2500", staysFrom: "none", readps: 3 },
  ])('"$t" sends tm "$tm"', async ({ t, tm, staysFrom, readps }) => {
    const reader = await opened();
    const start = reader.state.stayStartTime;
    reader.state.readps = 3;
    reader.advance(2500);
    // Emptying the array in place matters: the scripted host keeps pushing into this same array,
    // so a new one would stay empty.
    reader.hostCalls.length = 0;
    reader.state._sendReaderPingBackInfo(t);
    expect(pingBacks(reader)).toEqual([
      {
        rpage: "new_comic_reader",
        t,
        r: "7",
        tm,
        s2: "src",
        s3: "b",
        s4: "r",
        ht: "",
        ye: "",
        ce: "",
        readps: "",
        chapterId: "",
        readSource: "",
      },
    ]);
    // Turns the row's word into a time: "now" is the start plus the 2500 ms advanced, and 0 means
    // that no stay is running.
    const stays = { now: start + 2500, start, none: 0 }[staysFrom];
    expect([reader.state.stayStartTime, reader.state.readps]).toEqual([stays, readps]);
  });

  // A bare "49" leaves the move count alone and clears the start. The episode change goes further:
  // it sends the count of 2, resets it to 0 and sets a new start, all with a single ping-back,
  // since toMatchObject also compares the array's length.
  it("an episode change sends 49 with the stay, the moves and the membership kind, then starts a new stay", async () => {
    const reader = await opened();
    reader.state.readps = 2;
    reader.advance(1200);
    reader.hostCalls.length = 0;
    reader.state.sendPingBackOnChangeEpisode();
    expect(pingBacks(reader)).toMatchObject([
      { t: "49", tm: "1200", chapterId: "105", ht: "6", readps: "2", ye: "ye1" },
    ]);
    expect([reader.state.readps, reader.state.stayStartTime > 0]).toEqual([0, true]);
  });
});

describe("task reports", () => {
  const read = (readerStatus: string) => ({
    method: "taskReadProcessStatus",
    args: { type: "read", readerStatus },
  });
  // Nothing is flushed between the action and the check, so these reports have to go out
  // synchronously. A change of user info closes the reading task and resumes it, in that order.
  it.each([
    { moment: "appear", run: (r: Reader) => r.lifecycle.appear(), calls: [read("task_read_resume")] },
    { moment: "disappear", run: (r: Reader) => r.lifecycle.disappear(), calls: [read("task_read_inactive")] },
    { moment: "disposal", run: (r: Reader) => r.state.dispose(), calls: [read("task_read_dispose")] },
    {
      moment: "user info changed",
      // If the reader had not subscribed, this optional call would do nothing and the case would
      // fail on the missing reports.
      run: (r: Reader) => r.bus.userInfo?.(),
      calls: [read("task_read_dispose"), read("task_read_resume")],
    },
    {
      moment: "followed",
      run: (r: Reader) => r.state.onFooterActionBarTapped(ChapterFooterActionType.FOLLOW, undefined),
      calls: [{ method: "taskProcessStatus", args: { type: "collect", comicId: "" } }],
    },
    {
      moment: "unfollowed",
      run: (r: Reader) => {
        // The comic must already be collected here, so that the status change is an unfollow,
        // which sends no task report.
        r.state.isCollected = true;
        r.state._changeCurrentCollectionStatus();
      },
      calls: [],
    },
  ])("$moment", async ({ run, calls }) => {
    const reader = await opened();
    reader.hostCalls.length = 0;
    run(reader);
    expect(reader.hostCalls.filter((c) => c.method.startsWith("task"))).toEqual(calls);
  });

  // The scripted lifecycle calls onAppear while it is being bound, and appearing reports a resume,
  // which is why the resume comes before the initial state.
  it("the start reports the initial reading state", () => {
    const reader = scriptedReader({ comicId: "7" });
    reader.state.initState();
    expect(reader.hostCalls.filter((c) => c.method.startsWith("task"))).toEqual([
      read("task_read_resume"),
      read("read_init_state"),
    ]);
  });
});

describe("reading record", () => {
  it("names the comic, its latest episode and the current one", async () => {
    const reader = await opened();
    reader.hostCalls.length = 0;
    // The whole call is compared, so an added or dropped key fails the case. Numbers travel as
    // text: the latest episode is 140 with order "40", the current one 105 with order "5".
    reader.state.insertHistoryToDb();
    expect(reader.hostCalls).toEqual([
      {
        method: "insertReadInfo",
        args: {
          comicId: "7",
          author: "",
          title: "测试漫画",
          coverUrl: "https://pic.test/cover.png",
          episodesTotalCount: "40",
          latestChapterId: "140",
          latestChapterTitle: "40",
          finishState: "0",
          currentChapterId: "105",
          currentChapterTitle: "5",
          chapterTitle: "第5话",
        },
      },
    ]);
  });

  // An absent episode count or serialize status is written as "null", while an absent last episode
  // order has the default 0 and is written as "0".
  it("writes an absent number of the detail as null, one with a default as that default", () => {
    const sparse = detail(101, 140, {
      episodeCount: null,
      serializeStatus: null,
      lastUpdateEpisodeOrder: null,
    });
    expect(readingRecord("7", sparse, episode(105, 5))).toMatchObject({
      episodesTotalCount: "null",
      finishState: "null",
      latestChapterTitle: "0",
      currentChapterId: "105",
    });
  });
});

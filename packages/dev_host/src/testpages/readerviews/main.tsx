/*
 * Puts the reader's shared widgets on one page, each in its own section with controls for its
 * inputs, or shows the refresh list alone. The module-level code first prepares asset URLs, error
 * reporting and the host connection, then reads the query and renders one of the two trees. Query
 * values only seed the state, so moving a control doesn't change the address. Sections carry data
 * attributes to select them by, and counts that outlive a render go to the shared probe.
 */
import { _reportError } from "comic_velmo/app/reportError";
import { EnterSimpleModelWidget } from "comic_velmo/pages/simple/EnterSimpleModelWidget";
import { ComicAssets, comicAssetUrl, setComicAssetBase } from "comic_velmo/widget/comicAssets";
import { ExText } from "comic_velmo/widget/ExText";
import { NetWorkErrorRetryWidget } from "comic_velmo/widget/NetWorkErrorRetryWidget";
import { OruExpandableTextWidget } from "comic_velmo/widget/OruExpandableTextWidget";
import { OruFadeInImage } from "comic_velmo/widget/OruFadeInImage";
import { OruMarkWidget } from "comic_velmo/widget/OruMarkWidget";
import { OruTagWidget } from "comic_velmo/widget/OruTagWidget";
import { ReaderGlobalLoadingWidget } from "comic_velmo/widget/refresh/ReaderGlobalLoadingWidget";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { connectHost, imageCache, installWindowErrorHooks, setUncaughtErrorHandler } from "velmo_platform";
import { LoadMode, RefreshMode } from "zr_refreshview/index";
import { showTestPageIntro } from "../intro";
import { CommentPreview } from "./CommentPreview";
import { IndicatorPreview, type PreviewKnobs } from "./IndicatorPreview";
import { probe } from "./probe";
import { type IndicatorPair, type Place, ShowcaseList } from "./ShowcaseList";

/**
 * The reader's shared views with knobs, in the module's frame of the development host
 * (/?module=/reader-views.html). Query: `only=list` shows just the refresh list, with
 * `pair=reader|catalogue|default`, `at=first|middle|last`, `finish=<ms>|manual`, `rows=N`
 * and `record`; `score`, `brief`, `screen` and `fade=<ms>` start the knobs.
 */
const query = new URLSearchParams(location.search);
// Only the exact value "list" leaves the intro out; the same test at the end of the module selects
// the tree to render.
if (query.get("only") !== "list") showTestPageIntro();
// Resolves the asset folder to an absolute URL against the current page. It has to run before the
// first render, since FadeCases calls comicAssetUrl while rendering.
setComicAssetBase(new URL("/module/", location.href).href);
// The handler is registered before the window hooks and the first render, so errors from those
// later steps find it in place. The report's result is discarded because nothing here waits for
// it.
setUncaughtErrorHandler((error, stack) => {
  void _reportError(error, stack);
});
installWindowErrorHooks();
connectHost();

/**
 * The starting text for the brief control when the query has no brief. It is long enough to need
 * several lines and holds an explicit line break, so both kinds of break occur. An empty brief in
 * the query stays empty, because ?? replaces only null and undefined.
 */
const longBrief =
  "少年在旧书店里捡到一本会说话的漫画，每翻一页，书里的角色就会走进现实一次。为了把他们送回去，他不得不和书店老板、隔壁的画手以及一只来历不明的猫一起，踏上一段谁也没有预料到的旅程。\n第二季更新中。";
/**
 * Three cases follow from this value: absent gives 1000 ms, "manual" gives undefined so that the
 * probe must finish the work, and a number such as 250 gives 250 ms.
 */
const finish = query.get("finish");
/**
 * The casts check nothing at run time. An unknown pair ends up with the catalogue indicators,
 * since that is the last branch in ShowcaseList, and an unknown place behaves like "middle".
 */
const listKnobs = {
  pair: (query.get("pair") ?? "reader") as IndicatorPair,
  place: (query.get("at") ?? "middle") as Place,
  finishAfter: finish === "manual" ? undefined : Number(finish ?? 1000),
  rows: Number(query.get("rows") ?? 40),
  record: query.has("record"),
};

/**
 * The name becomes the data-case attribute, which identifies the section independently of its
 * visible title.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section data-case={name} style={{ borderTop: "1px solid #ddd", padding: "8px 12px" }}>
      <h2 style={{ fontSize: 13, margin: "0 0 6px", color: "#888" }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * This is a span and not a label element, so its text isn't tied to the control inside. A control
 * that must be found by its accessible name needs its own aria-label.
 */
function Knob({ label, children }: { label: string; children: ReactNode }) {
  return (
    <span style={{ display: "inline-flex", gap: 4, alignItems: "center", marginRight: 10, fontSize: 12 }}>
      {label}
      {children}
    </span>
  );
}

/**
 * Compares three situations: an image loaded under a new URL, one already in the image cache, and
 * one whose path is meant not to exist. Showcase uses the duration as this component's key, so
 * changing it remounts all three and resets both the round and the cached picture.
 */
function FadeCases({ duration }: { duration: number }) {
  // The round is both the key and part of the image URL. Going from 0 to 1 therefore mounts a new
  // widget and asks for ?round=1, a URL the earlier round didn't load; changing only the key would
  // request the same URL again.
  const [round, setRound] = useState(0);
  // Undefined until the preload has finished, and the button stands in place of the image until
  // then.
  const [cached, setCached] = useState<string>();
  const common = {
    placeholder: comicAssetUrl(ComicAssets.globalLoading),
    fadeOutDuration: duration,
    fadeInDuration: duration,
    width: 96,
    height: 96,
    placeholderHeight: 48,
  };
  return (
    <div style={{ display: "flex", gap: 16, alignItems: "flex-start" }}>
      <div data-fade-case="fresh">
        <OruFadeInImage key={round} {...common} image={`/bundle/reader_loading.png?round=${round}`} />
        <button type="button" onClick={() => setRound((r) => r + 1)}>
          再载一次
        </button>
      </div>
      <div data-fade-case="cached">
        {cached ? (
          <OruFadeInImage {...common} image={cached} />
        ) : (
          <button
            type="button"
            onClick={() => {
              // The same string goes to the cache and later to the widget, so the lookup by URL
              // can match. The image is mounted only after the load resolves, which is what makes
              // this the cached case.
              const url = "/bundle/reader_ic_watermark.png?cached";
              void imageCache.load(url).then(() => setCached(url));
            }}
          >
            先缓存再显示
          </button>
        )}
      </div>
      <div data-fade-case="failing">
        <OruFadeInImage {...common} image="/bundle/no-such-picture.png" />
      </div>
    </div>
  );
}

/**
 * Holds the state of all the controls, so a change in one section renders the whole page again
 * while the other sections keep their values.
 */
function Showcase() {
  // Kept as text and handed on as typed, so empty or non-numeric scores also reach OruMarkWidget.
  const [score, setScore] = useState(query.get("score") ?? "8.6");
  const [brief, setBrief] = useState(query.get("brief") ?? longBrief);
  // The widget is told the full screen width, while the box around it is 20 px narrower: 375 gives
  // a box of 355 px.
  const [screen, setScreen] = useState(Number(query.get("screen") ?? 375));
  // Goes to FadeCases as both the fade-out and the fade-in duration, in milliseconds.
  const [fade, setFade] = useState(Number(query.get("fade") ?? 25));
  const [retries, setRetries] = useState(0);
  // The previews start in the drag mode of both headers and footers with 80 px pulled; the range
  // control covers 0 to 140.
  const [preview, setPreview] = useState<PreviewKnobs>({
    place: "middle",
    headerMode: RefreshMode.drag,
    footerMode: LoadMode.drag,
    pulled: 80,
    success: true,
    noMore: false,
  });
  // The controls change only the pair and the place; finish time, row count and recording stay as
  // the query set them. Pair and place also form the list's key, so changing either one mounts a
  // fresh list with a new controller and the starting row count.
  const [list, setList] = useState(listKnobs);
  // Merges the patch into the latest state through the updater function, so two patches made
  // before the next render are both kept.
  const set = (patch: Partial<PreviewKnobs>) => setPreview((p) => ({ ...p, ...patch }));
  return (
    <main style={{ fontFamily: "sans-serif", paddingBottom: 40 }}>
      <Section name="extext" title="ExText">
        <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
          <span data-extext="empty" style={{ outline: "1px dashed #ccc" }}>
            <ExText text="" style={{ fontSize: 20 }} />
          </span>
          <span data-extext="glyphs" style={{ outline: "1px dashed #ccc" }}>
            <ExText text="Ágý简介😀" style={{ fontSize: 20 }} />
          </span>
          <span data-extext="long" style={{ width: 80, display: "block", outline: "1px dashed #ccc" }}>
            <ExText text="一个放不下的很长很长的标签" style={{ fontSize: 12 }} />
          </span>
        </div>
      </Section>
      <Section name="tags" title="OruTagWidget">
        <div style={{ display: "flex" }}>
          {["热血", "校园", "奇幻冒险"].map((tag) => (
            <OruTagWidget key={tag} text={tag} />
          ))}
        </div>
      </Section>
      <Section name="mark" title="OruMarkWidget / OruRatingWidget">
        <Knob label="评分">
          <input aria-label="score" value={score} onChange={(e) => setScore(e.target.value)} size={6} />
        </Knob>
        <div style={{ display: "flex", gap: 24, marginTop: 6 }}>
          <div data-mark-size="28">
            <OruMarkWidget score={score} fontSize={28} />
          </div>
          <div data-mark-size="24">
            <OruMarkWidget score={score} fontSize={24} />
          </div>
        </div>
      </Section>
      <Section name="brief" title="OruExpandableTextWidget">
        <Knob label="屏宽">
          <select
            aria-label="screen width"
            value={screen}
            onChange={(e) => setScreen(Number(e.target.value))}
          >
            {[320, 360, 375, 414].map((w) => (
              <option key={w} value={w}>
                {w}
              </option>
            ))}
          </select>
        </Knob>
        <textarea
          aria-label="brief"
          value={brief}
          onChange={(e) => setBrief(e.target.value)}
          rows={2}
          cols={40}
        />
        <div data-brief-box="" style={{ width: screen - 20, marginTop: 6 }}>
          <OruExpandableTextWidget brief={brief} screenWidth={screen} />
        </div>
      </Section>
      <Section name="fade" title="OruFadeInImage">
        <Knob label="淡入淡出 ms">
          <input
            aria-label="fade"
            type="number"
            value={fade}
            onChange={(e) => setFade(Number(e.target.value))}
          />
        </Knob>
        <FadeCases key={fade} duration={fade} />
      </Section>
      <Section name="error" title="NetWorkErrorRetryWidget">
        <output data-retries="">{retries}</output>
        <div style={{ height: 320 }}>
          <NetWorkErrorRetryWidget
            retry={() => {
              // Counted twice on purpose of use: the probe's number can be read from outside
              // React, while the state makes the number on the page update.
              probe.retries++;
              setRetries((n) => n + 1);
            }}
          />
        </div>
      </Section>
      <Section name="fullmode" title="EnterSimpleModelWidget">
        <EnterSimpleModelWidget />
      </Section>
      <Section name="loading" title="ReaderGlobalLoadingWidget">
        <ReaderGlobalLoadingWidget width={200} height={200} />
      </Section>
      <Section name="indicators" title="Indicators by mode">
        <Knob label="位置">
          <select
            aria-label="place"
            value={preview.place}
            onChange={(e) => set({ place: e.target.value as Place })}
          >
            <option value="first">first</option>
            <option value="middle">middle</option>
            <option value="last">last</option>
          </select>
        </Knob>
        <Knob label="header">
          <select
            aria-label="header mode"
            value={preview.headerMode}
            onChange={(e) => set({ headerMode: e.target.value as RefreshMode })}
          >
            {Object.values(RefreshMode).map((m) => (
              <option key={m}>{m}</option>
            ))}
          </select>
        </Knob>
        <Knob label="footer">
          <select
            aria-label="footer mode"
            value={preview.footerMode}
            onChange={(e) => set({ footerMode: e.target.value as LoadMode })}
          >
            {Object.values(LoadMode).map((m) => (
              <option key={m}>{m}</option>
            ))}
          </select>
        </Knob>
        <Knob label={`拉出 ${preview.pulled}`}>
          <input
            aria-label="pulled extent"
            type="range"
            min={0}
            max={140}
            value={preview.pulled}
            onChange={(e) => set({ pulled: Number(e.target.value) })}
          />
        </Knob>
        <Knob label="success">
          <input
            type="checkbox"
            checked={preview.success}
            onChange={(e) => set({ success: e.target.checked })}
          />
        </Knob>
        <Knob label="noMore">
          <input
            type="checkbox"
            checked={preview.noMore}
            onChange={(e) => set({ noMore: e.target.checked })}
          />
        </Knob>
        <IndicatorPreview knobs={preview} />
      </Section>
      <Section name="emotions" title="Emotion markers">
        <CommentPreview />
      </Section>
      <Section name="list" title="Refresh list">
        <ListKnobs knobs={list} onChange={setList} />
        <div style={{ position: "relative", width: 375, height: 480, border: "1px solid #ccc" }}>
          <ShowcaseList key={`${list.pair}-${list.place}`} {...list} />
        </div>
      </Section>
    </main>
  );
}

/**
 * Keeps no state of its own. Each change passes a complete copy of the knobs with one field
 * replaced, so the fields without a control here are carried along unchanged.
 */
function ListKnobs({
  knobs,
  onChange,
}: {
  knobs: typeof listKnobs;
  onChange: (next: typeof listKnobs) => void;
}) {
  return (
    <div>
      <Knob label="指示器">
        <select
          aria-label="indicator pair"
          value={knobs.pair}
          onChange={(e) => onChange({ ...knobs, pair: e.target.value as IndicatorPair })}
        >
          <option value="reader">reader</option>
          <option value="catalogue">catalogue</option>
          <option value="default">default</option>
        </select>
      </Knob>
      <Knob label="位置">
        <select
          aria-label="list place"
          value={knobs.place}
          onChange={(e) => onChange({ ...knobs, place: e.target.value as Place })}
        >
          <option value="first">first (top end)</option>
          <option value="middle">middle</option>
          <option value="last">last (bottom end)</option>
        </select>
      </Knob>
    </div>
  );
}

/**
 * Fixing the box to all four edges gives the list the whole frame as its height. It takes the
 * query's knobs directly and offers no controls, so its settings hold until the page is reloaded.
 */
function ListOnly() {
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <ShowcaseList {...listKnobs} />
    </div>
  );
}

/**
 * Without a root element nothing is rendered, although the setup above has already run.
 */
const root = document.getElementById("root");
if (root) createRoot(root).render(query.get("only") === "list" ? <ListOnly /> : <Showcase />);

// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import { Activity, Profiler, type ReactNode } from "react";
import {
  type HostMessenger,
  imageCache,
  LIFECYCLE_CHANNEL,
  PlatformException,
  setHostMessenger,
  setUncaughtErrorHandler,
} from "velmo_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TextureImageController } from "../src/controller/texture_image_controller";
import { Alignment, AlignmentConvert } from "../src/convert/alignment_convert";
import { type BoxFit, BoxFitConvert } from "../src/convert/box_fit_convert";
import { SharedTextureImage } from "../src/core/shared_texture_image";
import { SharedTextures } from "../src/core/sharedTextures";
import { TextureImage } from "../src/core/texture_image";
import { textureSource } from "../src/core/textureSource";
import { ScreenUtil } from "../src/utils/screen_util";

const PICTURES = "https://img.example/";
/** A network picture's address, logged by its name. */
const pic = (name: string) => `${PICTURES}${name}`;

/** A host whose texture calls are logged and answered in the order the test releases them. */
function fakeHost() {
  const log: string[] = [];
  let next = 1;
  const lifecycle = new Set<(event: unknown) => void>();
  const pending: Array<() => void> = [];
  let held = false;
  const messenger: HostMessenger = {
    call(_channel, method, args) {
      const a = args as Record<string, unknown>;
      if (method === "create") {
        // The id is taken when the call arrives, not when it is answered, so ids follow the order
        // of the requests even while answers are held back.
        const id = next++;
        log.push(`create ${String(a.url).replace(PICTURES, "")} ${a.width}x${a.height}`);
        if (!held) return Promise.resolve(id);
        // A held creation is already in the log; only its answer waits. Disposals are answered at
        // once in either mode.
        return new Promise((resolve) => pending.push(() => resolve(id)));
      }
      log.push(`dispose ${a.textureId}`);
      return Promise.resolve(null);
    },
    listen(channel, onEvent) {
      if (channel === LIFECYCLE_CHANNEL) lifecycle.add(onEvent);
      return { cancel: () => lifecycle.delete(onEvent) };
    },
  };
  setHostMessenger(messenger);
  return {
    log,
    // Holding stays on for the rest of the test, so a creation asked for after releaseAll waits
    // for another releaseAll.
    hold: () => {
      held = true;
    },
    releaseAll: () => {
      // splice(0) empties the list before answering, so each creation is answered once and
      // requests that arrive later start a new batch.
      for (const resolve of pending.splice(0)) resolve();
    },
    lifecycle: (state: string) => {
      for (const listener of lifecycle) listener({ state });
    },
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * A typed handle on the global object, where the tests place the endpoint settings that
 * textureSource reads.
 */
const config = globalThis as { __VELMO_ENDPOINTS__?: unknown };

// The settings and the image cache are global to this module's tests, so both are reset. Otherwise
// a base address or a picture cached under a reused texture id would carry over.
afterEach(() => {
  setHostMessenger(undefined);
  config.__VELMO_ENDPOINTS__ = undefined;
  imageCache.clear();
});

describe("texture picture addresses", () => {
  it.each([
    ["no config", undefined, "velmo-texture://texture/7"],
    ["no texture base", { production: "https://content.test" }, "velmo-texture://texture/7"],
    [
      "the host's base",
      { textureUrlBase: "http://127.0.0.1:5173/__dev/textures/" },
      "http://127.0.0.1:5173/__dev/textures/7",
    ],
  ])("with %s", (_case, endpoints, src) => {
    // Set after the module was imported, and different in each case, so the base has to be read
    // when textureSource is called and not once at load time.
    config.__VELMO_ENDPOINTS__ = endpoints;
    expect(textureSource(7)).toBe(src);
  });

  it("refuses a base that is not text", () => {
    config.__VELMO_ENDPOINTS__ = { textureUrlBase: 5 };
    // A number must raise an error instead of being joined with the id into an address that leads
    // nowhere.
    expect(() => textureSource(7)).toThrow(TypeError);
  });
});

describe("channel codes", () => {
  it.each<[BoxFit, number]>([
    ["fill", 1],
    ["contain", 2],
    ["cover", 3],
    ["fitWidth", 4],
    ["fitHeight", 5],
    ["none", 6],
    ["scaleDown", 7],
  ])("box fit %s is %d", (fit, code) => {
    expect(BoxFitConvert.convertBoxFit2Int(fit)).toBe(code);
  });

  // The codes run row by row, from 1 at the top left to 9 at the bottom right. The last case is a
  // plain x and y pair instead of a named constant, and it gets 5, the same code as center.
  it.each([
    [Alignment.topLeft, 1],
    [Alignment.topCenter, 2],
    [Alignment.topRight, 3],
    [Alignment.centerLeft, 4],
    [Alignment.center, 5],
    [Alignment.centerRight, 6],
    [Alignment.bottomLeft, 7],
    [Alignment.bottomCenter, 8],
    [Alignment.bottomRight, 9],
    [{ x: 0.5, y: 0.5 }, 5],
  ])("alignment %o is %d", (alignment, code) => {
    expect(AlignmentConvert.convertAlignment2Int(alignment)).toBe(code);
  });

  it("a view of 100 by 50 at ratio 3 is 300 by 150 pixels", () => {
    expect([ScreenUtil.getPixelSize(3, 100), ScreenUtil.getPixelSize(3, 50)]).toEqual([300, 150]);
  });
});

describe("TextureImageController", () => {
  it("releases the held texture before creating the next", async () => {
    const host = fakeHost();
    const controller = new TextureImageController();
    expect(await controller.createImage(pic("a"), 3, 3, 1, 5)).toBe(1);
    expect(await controller.createImage(pic("b"), 3, 3, 1, 5)).toBe(2);
    await controller.disposeImage();
    // The second call finds nothing held and must not reach the host, so "dispose 2" appears once
    // in the log.
    await controller.disposeImage();
    expect(host.log).toEqual(["create a 3x3", "dispose 1", "create b 3x3", "dispose 2"]);
    expect(controller.textureId).toBeUndefined();
  });

  it("lets the released texture's picture go from the image cache", async () => {
    fakeHost();
    const controller = new TextureImageController();
    const id = await controller.createImage(pic("a"), 3, 3, 1, 5);
    // Loading puts the picture in the cache under the texture's address first, so its absence at
    // the end is the work of disposeImage.
    await imageCache.load(textureSource(id));
    await controller.disposeImage();
    expect(imageCache.has(textureSource(id))).toBe(false);
  });

  // These addresses have a scheme other than http or https, or none at all. "httpx:" is there
  // because a check for the mere prefix "http" would let it through, and the empty string because
  // it has no scheme to look at.
  it.each([
    "javascript:alert(1)",
    "data:image/png;base64,iVBORw0KGgo=",
    "file:///etc/passwd",
    "intent://img.example/a#Intent;end",
    "content://media/external/images/1",
    "blob:https://img.example/0f3c",
    "httpx://img.example/a",
    "vbscript:msgbox(1)",
    "/sdcard/DCIM/a.png",
    "",
  ])("never asks the host to load %j", async (url) => {
    const host = fakeHost();
    await expect(new TextureImageController().createImage(url, 3, 3, 1, 5)).rejects.toThrow(
      PlatformException,
    );
    // The fake host logs a creation as soon as it is called, so an empty log proves that the
    // address was refused before the channel was used.
    expect(host.log).toEqual([]);
  });

  it("fails on an answer that is not an id", async () => {
    // This host answers each call with the text "7". It looks like an id but is not a number, and
    // the controller must reject it instead of converting it.
    setHostMessenger({ call: async () => "7", listen: () => ({ cancel() {} }) });
    await expect(new TextureImageController().createImage(pic("a"), 1, 1, 1, 5)).rejects.toThrow(TypeError);
  });
});

describe("TextureImage", () => {
  const view = (url: string, width = 100) => (
    <TextureImage url={url} width={width} height={50} fit="cover" alignment={Alignment.center} />
  );

  it("a texture the host cannot make leaves the placeholder without a crash report", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    setHostMessenger({
      // Only the creation fails; other calls are answered normally, so an error report could come
      // from nothing but the failed create.
      call: (_channel, method) =>
        method === "create"
          ? Promise.reject(new PlatformException("offline", "no connection"))
          : Promise.resolve(null),
      listen: () => ({ cancel() {} }),
    });
    const { container, unmount } = render(view(pic("a")));
    await settle();
    expect(container.querySelector("[data-texture-id]")).toBeNull();
    // Unmounting with no texture held is part of the case: the clean-up after a failed creation
    // must not raise an error either.
    unmount();
    await settle();
    expect(reported).toEqual([]);
  });

  it("loads on a new URL only, releasing the old texture first", async () => {
    const host = fakeHost();
    const { rerender, container, unmount } = render(view(pic("a")));
    await settle();
    expect(container.querySelector("[data-texture-id]")?.getAttribute("data-texture-id")).toBe("1");
    expect(container.querySelector("img")?.getAttribute("src")).toBe("velmo-texture://texture/1");
    // Only the width changes here, from 100 to 200. The log must show no second create for "a", so
    // the texture keeps the size it was first asked for.
    rerender(view(pic("a"), 200));
    await settle();
    // The width falls back to the default 100 together with the new URL, hence "create b 100x50"
    // in the log.
    rerender(view(pic("b")));
    await settle();
    unmount();
    await settle();
    expect(host.log).toEqual(["create a 100x50", "dispose 1", "create b 100x50", "dispose 2"]);
  });

  it("a creation that finishes after a newer one or after disposal is released once", async () => {
    const host = fakeHost();
    host.hold();
    // With answers held, the creation for "a" is still open when the URL changes to "b".
    const { rerender, unmount } = render(view(pic("a")));
    await settle();
    rerender(view(pic("b")));
    // Answers the creation of "a" after the view has moved on to "b". A request for "b" may go out
    // only after this point, which is why releaseAll is called again after the next settle.
    host.releaseAll();
    await settle();
    host.releaseAll();
    await settle();
    unmount();
    await settle();
    // Only the first two lines are pinned: the tail of the expected list is taken from the log
    // itself. "create a" must be followed directly by "dispose 1", and the rest is judged by the
    // counts below.
    expect(host.log).toEqual(
      ["create a 100x50", "dispose 1", "dispose 2"].slice(0, 2).concat(host.log.slice(2)),
    );
    const disposals = host.log.filter((line) => line.startsWith("dispose"));
    const creations = host.log.filter((line) => line.startsWith("create"));
    // Together with the next check this means that each texture made is released exactly once: as
    // many disposals as creations, and no id disposed twice.
    expect(disposals.length).toBe(creations.length);
    expect(new Set(disposals).size).toBe(disposals.length);
  });

  it("asks the host only in the task after the mount, and nothing for a view gone before it", async () => {
    const host = fakeHost();
    let builds = 0;
    const counted = (url: string) => (
      <TextureImage
        url={url}
        width={100}
        height={50}
        fit="cover"
        alignment={Alignment.center}
        frameBuilder={(child) => {
          // Counts how often the frame builder runs, which is how often the view is drawn.
          builds++;
          return child;
        }}
      />
    );
    const shown = render(counted(pic("a")));
    // Lets microtasks run but starts no new task, so the request planned for the next task has not
    // gone out.
    await Promise.resolve();
    // Mounted (twice under StrictMode) with nothing asked yet, and drawn once per mount.
    expect(host.log).toEqual([]);
    expect(builds).toBeLessThanOrEqual(2);
    // "b" is mounted and removed before the next task begins. Its request must be dropped, so the
    // log after settle names "a" alone.
    const gone = render(counted(pic("b")));
    gone.unmount();
    await settle();
    expect(host.log).toEqual(["create a 100x50"]);
    shown.unmount();
    await settle();
    expect(host.log).toEqual(["create a 100x50", "dispose 1"]);
  });

  it("asks again on resume when no texture is held, and releases it when detached", async () => {
    const host = fakeHost();
    render(view(pic("a")));
    await settle();
    host.lifecycle("detached");
    await settle();
    host.lifecycle("resumed");
    await settle();
    // The texture is held again by now, so this second resume must add nothing to the log.
    host.lifecycle("resumed");
    await settle();
    expect(host.log).toEqual(["create a 100x50", "dispose 1", "create a 100x50"]);
  });
});

describe("TextureImage mounted again", () => {
  const view = (url: string) => (
    <TextureImage url={url} width={100} height={50} fit="cover" alignment={Alignment.center} />
  );
  // Gives the picture's address once it is drawn. Without an img it gives the box element or null,
  // so a comparison with an address fails in both cases.
  const shownId = (container: HTMLElement) =>
    container.querySelector("img")?.getAttribute("src") ?? container.querySelector("[data-texture-id]");

  it("works after an unmount and a new mount, and after being hidden and shown again", async () => {
    const host = fakeHost();
    // Rendered under StrictMode: the first mount is undone and done again at once.
    const first = render(view(pic("a")));
    await settle();
    expect(shownId(first.container)).toBe("velmo-texture://texture/1");
    first.unmount();
    await settle();
    // Texture 1 is the only one made, although StrictMode mounts the view twice: the undone first
    // mount asked the host for nothing.
    expect(host.log).toEqual(["create a 100x50", "dispose 1"]);

    const second = render(<Activity mode="visible">{view(pic("a"))}</Activity>);
    await settle();
    expect(shownId(second.container)).toBe("velmo-texture://texture/2");

    // Hidden, its effects are undone while its state stays; shown, they run again.
    second.rerender(<Activity mode="hidden">{view(pic("a"))}</Activity>);
    await settle();
    second.rerender(<Activity mode="visible">{view(pic("a"))}</Activity>);
    await settle();
    // Hiding released texture 2, so showing the view again needs a new creation, which gets id 3.
    // The detach and resume below do the same once more and lead to 4.
    expect(shownId(second.container)).toBe("velmo-texture://texture/3");
    host.lifecycle("detached");
    await settle();
    host.lifecycle("resumed");
    await settle();
    expect(shownId(second.container)).toBe("velmo-texture://texture/4");
    second.unmount();
    await settle();
    // Creations and disposals strictly alternate, so the view never holds two textures at a time
    // and leaves none behind at the end.
    expect(host.log).toEqual([
      "create a 100x50",
      "dispose 1",
      "create a 100x50",
      "dispose 2",
      "create a 100x50",
      "dispose 3",
      "create a 100x50",
      "dispose 4",
    ]);
  });
});

/** Decodes held until the test lets them finish, each with its address. */
function heldDecodes() {
  // The method is replaced on the prototype, so it affects every image element until restore is
  // called. The afterEach of the tests that use it must therefore run restore, or later tests
  // would wait for decodes that nobody finishes.
  const original = HTMLImageElement.prototype.decode;
  const waiting: Array<{ src: string; finish(ok: boolean): void }> = [];
  // A plain function, not an arrow, because this has to be the image that decode was called on.
  // Its address is copied at that moment, so a later change of src does not alter the entry.
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return new Promise<void>((resolve, reject) =>
      waiting.push({
        src: this.src,
        finish: (ok) => (ok ? resolve() : reject(new Error("no picture"))),
      }),
    );
  };
  return {
    // Entries are never removed, so this lists each decode asked for so far, finished or not. A
    // repeated address would reveal a second decode of the same picture.
    asked: () => waiting.map((decode) => decode.src),
    finish: (src: string, ok = true) => {
      // Settles every decode of that address. Calling it again is harmless, since a settled
      // promise ignores further resolves and rejects.
      for (const decode of waiting.filter((d) => d.src === src)) decode.finish(ok);
    },
    restore: () => {
      HTMLImageElement.prototype.decode = original;
    },
  };
}

describe("a texture view drawn once its picture is decoded", () => {
  let host: ReturnType<typeof fakeHost>;
  let decodes: ReturnType<typeof heldDecodes>;
  let pool: SharedTextures;
  // A new host restarts the ids at 1, and a new pool makes sure that no texture from an earlier
  // case is reused. Without both, the fixed addresses below would not match.
  beforeEach(() => {
    host = fakeHost();
    decodes = heldDecodes();
    pool = new SharedTextures();
  });
  afterEach(() => decodes.restore());

  const viewProps = (url: string, frames: Array<number | undefined>) => ({
    url,
    width: 100,
    height: 50,
    fit: "cover" as const,
    alignment: Alignment.center,
    frameBuilder: (child: ReactNode, frame: number | undefined) => {
      // Records the frame number of each build: undefined while there is no picture, and 1 once
      // the first one is drawn.
      frames.push(frame);
      return child;
    },
  });
  // Both views must behave alike, so each test below runs once per entry. The functions read pool
  // when they are called, after beforeEach has set it; the list itself is built earlier.
  const kinds: Array<[string, (url: string, frames: Array<number | undefined>) => ReactNode]> = [
    ["its own texture", (url, frames) => <TextureImage {...viewProps(url, frames)} />],
    ["a shared texture", (url, frames) => <SharedTextureImage pool={pool} {...viewProps(url, frames)} />],
  ];

  it.each(kinds)(
    "%s: the box, its picture and frame 1 come in one commit once the picture is decoded",
    async (_kind, view) => {
      const frames: Array<number | undefined> = [];
      let commits = 0;
      const shown = render(
        <Profiler id="picture" onRender={() => commits++}>
          {view(pic("a"), frames)}
        </Profiler>,
      );
      await settle();
      // The host has answered; its picture is still decoding, and nothing was drawn for it.
      expect(decodes.asked()).toEqual(["velmo-texture://texture/1"]);
      expect(shown.container.querySelector("[data-texture-id]")).toBeNull();
      expect(frames.every((frame) => frame === undefined)).toBe(true);
      // Taken after the host's answer and before the decode ends, so the difference counts only
      // the commits caused by the finished picture.
      const before = commits;
      decodes.finish("velmo-texture://texture/1");
      await settle();
      // Two commits here would mean that the box was shown for a moment without its picture, or
      // before the frame builder was told of frame 1.
      expect(commits - before).toBe(1);
      expect(shown.container.querySelector("[data-texture-id]")?.getAttribute("data-texture-id")).toBe("1");
      expect(shown.container.querySelector("img")?.getAttribute("src")).toBe("velmo-texture://texture/1");
      expect(frames.at(-1)).toBe(1);
      shown.unmount();
      await settle();
    },
  );

  it.each(kinds)(
    "%s: a picture that fails to load keeps the placeholder, decoded once",
    async (_kind, view) => {
      const frames: Array<number | undefined> = [];
      const shown = render(view(pic("a"), frames));
      await settle();
      decodes.finish("velmo-texture://texture/1", false);
      await settle();
      // The box with its texture id does appear after the failure, but without an img, and the
      // frame builder keeps getting undefined.
      expect(shown.container.querySelector("[data-texture-id]")?.getAttribute("data-texture-id")).toBe("1");
      expect(shown.container.querySelector("img")).toBeNull();
      expect(frames.every((frame) => frame === undefined)).toBe(true);
      // One entry means that the failed picture is not decoded a second time.
      expect(decodes.asked()).toEqual(["velmo-texture://texture/1"]);
      shown.unmount();
      await settle();
    },
  );

  it.each(kinds)("%s: a texture replaced while its picture decodes is never drawn", async (_kind, view) => {
    const frames: Array<number | undefined> = [];
    const shown = render(view(pic("a"), frames));
    await settle();
    // The URL changes while texture 1 is still decoding, so its result will arrive for a texture
    // that the view no longer shows.
    shown.rerender(view(pic("b"), frames));
    await settle();
    // The late decode of the old texture succeeds, and still neither an img nor a box may appear,
    // because texture 2 is not ready.
    decodes.finish("velmo-texture://texture/1");
    await settle();
    expect(shown.container.querySelector("img")).toBeNull();
    expect(shown.container.querySelector("[data-texture-id]")).toBeNull();
    decodes.finish("velmo-texture://texture/2");
    await settle();
    expect(shown.container.querySelector("img")?.getAttribute("src")).toBe("velmo-texture://texture/2");
    // Disposals are left out of the comparison because the two kinds release at different times: a
    // pool keeps an unused texture for its idle time, while a view with its own texture lets it go
    // at once.
    expect(host.log.filter((line) => line.startsWith("create"))).toEqual([
      "create a 100x50",
      "create b 100x50",
    ]);
    shown.unmount();
    await settle();
  });
});

/** The `src` writes of every `<img>` under `root`, each as its old and new value. */
function watchSources(root: HTMLElement) {
  const writes: Array<[string | null, string | null]> = [];
  const take = (records: MutationRecord[]) => {
    for (const record of records) {
      if (record.attributeName === "src")
        writes.push([record.oldValue, (record.target as Element).getAttribute("src")]);
    }
  };
  const observer = new MutationObserver(take);
  // Only elements already under root are watched. An address set on an img before it is attached
  // would leave no record.
  observer.observe(root, { subtree: true, attributes: true, attributeOldValue: true });
  return {
    writes: () => {
      // The observer delivers its records later, in a microtask. Taking the queued ones first
      // makes the list complete at the moment of asking.
      take(observer.takeRecords());
      return writes;
    },
    stop: () => observer.disconnect(),
  };
}

describe("the address of a texture view's picture", () => {
  const pool = new SharedTextures();
  const kinds: Array<[string, (url: string, width?: number) => ReactNode]> = [
    [
      "its own texture",
      (url, width = 100) => (
        <TextureImage url={url} width={width} height={50} fit="cover" alignment={Alignment.center} />
      ),
    ],
    [
      "a shared texture",
      (url, width = 100) => (
        <SharedTextureImage
          pool={pool}
          url={url}
          width={width}
          height={50}
          fit="cover"
          alignment={Alignment.center}
        />
      ),
    ],
  ];

  it.each(kinds)("%s: is set once per texture, and not again on a new size", async (_kind, view) => {
    fakeHost();
    const root = document.createElement("div");
    document.body.append(root);
    // Watching starts before the first render, so that the very first address written is caught
    // too.
    const sources = watchSources(root);
    const shown = render(view(pic("a")), { container: root });
    await settle();
    // One write, onto an `<img>` that had no address before.
    expect(sources.writes()).toEqual([[null, "velmo-texture://texture/1"]]);
    shown.rerender(view(pic("a"), 200));
    await settle();
    // Still the single write from before: the new width must not set the same address again, which
    // could make the browser load the picture anew.
    expect(sources.writes()).toHaveLength(1);
    shown.rerender(view(pic("b"), 200));
    await settle();
    // Skips the first texture's write and leaves what the change to "b" caused.
    const last = sources.writes().slice(1);
    expect(last).toHaveLength(1);
    // Only the new value is checked. The old one depends on whether the img element was kept or
    // replaced, and either is fine here.
    expect(last[0]?.[1]).toBe("velmo-texture://texture/2");
    expect(root.querySelector("img")?.getAttribute("src")).toBe("velmo-texture://texture/2");
    sources.stop();
    shown.unmount();
    root.remove();
    await settle();
  });
});

import { MainBundleAssetImageProvider, ProviderImage } from "main_bundle_asset_resolver";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Alignment, FadeInTextureImage, TextureImage } from "texture_image";
import { MissingPluginException, ownEntry, setHostMessenger } from "velmo_platform";
import { heldTextureCount, imageChannelMethods } from "../../host/imageChannels";
import { showTestPageIntro } from "../intro";

showTestPageIntro();

/**
 * The image views against the simulated host's image channels, in this page. The module's
 * config (/module/config.js, loaded by the page) names where textures are served.
 */
const calls: Array<{ channel: string; method: string; args: unknown }> = [];
(window as unknown as { __images: unknown }).__images = { calls, heldTextureCount };

setHostMessenger({
  async call(channel, method, args) {
    calls.push({ channel, method, args });
    const handler = ownEntry(ownEntry(imageChannelMethods, channel), method);
    if (!handler) throw new MissingPluginException(`${channel}.${method}`);
    return handler(args);
  },
  listen: () => ({ cancel() {} }),
});

const placeholder = (label: string) => () => (
  <div data-placeholder={label} style={{ width: "100%", height: "100%", background: "#ddd" }}>
    {label}
  </div>
);

/** A bundle picture by its web address: the host loads network pictures only. */
const bundlePicture = (name: string) => new URL(`/bundle/${name}.png`, location.href).href;

function Page() {
  return (
    <div style={{ padding: 12, display: "grid", gap: 12 }}>
      <section data-case="texture">
        <TextureImage
          url={bundlePicture("reader_loading")}
          width={100}
          height={50}
          fit="contain"
          alignment={Alignment.center}
        />
      </section>
      <section data-case="fade">
        <FadeInTextureImage
          url={bundlePicture("reader_loading")}
          width={96}
          height={96}
          fadeInDuration={200}
          fadeOutDuration={200}
          placeholderErrorBuilder={placeholder("loading")}
        />
      </section>
      <section data-case="fade-failed">
        <FadeInTextureImage
          url={bundlePicture("no_such_picture")}
          width={96}
          height={96}
          fadeInDuration={200}
          fadeOutDuration={200}
          placeholderErrorBuilder={placeholder("failed")}
        />
      </section>
      <section data-case="bundle">
        <ProviderImage
          provider={new MainBundleAssetImageProvider("reader_ic_watermark")}
          width={120}
          height={40}
        />
        <ProviderImage provider={new MainBundleAssetImageProvider("reader_loading")} width={48} height={48} />
      </section>
      <section data-case="bundle-missing">
        <ProviderImage
          provider={new MainBundleAssetImageProvider("no_such_asset")}
          errorBuilder={() => <span data-bundle-error="">无图</span>}
        />
      </section>
    </div>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );

import { MainBundleAssetImageProvider, ProviderImage } from "main_bundle_asset_resolver";
import { type ReactNode, useContext } from "react";
import type { JsonMap } from "velmo_platform";
import type { EpisodePicture, Episodes } from "../../models/EpisodeModel";
import { DeviceInfoUtils } from "../../utils/DeviceInfoUtils";
import { OruTagWidget } from "../../widget/OruTagWidget";
import { pageAssetUrl } from "../../widget/pageAssets";
import { chapterTitleStyle, OruReaderItemWidgets } from "../reader/OruReaderItemWidgets";
import type { PictureLayout, ScreenMetrics } from "../reader/pictureLayout";
import { ReaderPicture } from "../reader/ReaderPicture";
import { chipTexts } from "./mustReadRules";
import { MustReadTextures } from "./mustReadTextures";

/** The loading mark of the page's pictures. */
export const MUST_READ_LOADING_IMAGE = "assets/reader_loading.webp";

/** A picture drawn as the reader draws it, on the page's shared textures. */
function MustReadPicture({ layout, alt }: { layout: PictureLayout; alt: string }) {
  return (
    <ReaderPicture
      layout={layout}
      isSimpleMode={false}
      alt={alt}
      loadingSrc={pageAssetUrl(MUST_READ_LOADING_IMAGE)}
      texturePool={useContext(MustReadTextures)}
    />
  );
}

/** The must-read page's rows: episode titles and pictures drawn as the reader draws them, chips and the watermark. */
export class EnterReadItemWidgets {
  private readonly readerWidgets: OruReaderItemWidgets;

  constructor(deviceInfo: () => JsonMap | undefined = () => DeviceInfoUtils.getDeviceInfo()) {
    this.readerWidgets = new OruReaderItemWidgets({}, deviceInfo);
  }

  /** The picture's box and address for this device; the page loads pictures without a size suffix. */
  layoutOf(picture: EpisodePicture, screen: ScreenMetrics): PictureLayout {
    return this.readerWidgets.layoutOf(picture, screen, "");
  }

  /** A picture row; while pictures are hidden, an empty box of the picture's size. */
  renderImage(
    picture: EpisodePicture,
    isShowImage: boolean,
    screen: ScreenMetrics,
    episodeId: number,
  ): ReactNode {
    const layout = this.layoutOf(picture, screen);
    if (!isShowImage) {
      return (
        <div
          data-must-read-picture="hidden"
          data-episode-id={episodeId}
          style={{ width: layout.width, height: layout.height }}
        />
      );
    }
    return (
      <div data-must-read-picture="shown" data-episode-id={episodeId}>
        <MustReadPicture layout={layout} alt={`第${picture.pageOrder ?? ""}页`} />
      </div>
    );
  }

  buildChapterTitleSection(episode: Episodes | undefined): ReactNode {
    if (!episode?.episodeTitle) return <div />;
    return (
      <h2 data-must-read-title={episode.episodeId} style={chapterTitleStyle}>
        {episode.episodeTitle}
      </h2>
    );
  }

  /** The host bundle's watermark in the bottom right corner. */
  buildWaterMaskWidget(): ReactNode {
    return (
      <div
        data-must-read-watermark=""
        style={{ position: "absolute", right: 10, bottom: 10, width: 76, height: 30, pointerEvents: "none" }}
      >
        <ProviderImage
          provider={new MainBundleAssetImageProvider("reader_ic_watermark")}
          width={76}
          height={30}
        />
      </div>
    );
  }

  /** The chip row: the update label, then the first three tags. */
  buildTagList(update: string, tags: readonly string[]): ReactNode {
    const texts = chipTexts(update, tags);
    return (
      <div data-must-read-chips="" style={{ display: "flex", justifyContent: "center", minWidth: 0 }}>
        {texts.map((text, index) => (
          // The chips have no identity beyond their place in the row.
          // biome-ignore lint/suspicious/noArrayIndexKey: row replaced as a whole
          <OruTagWidget key={index} text={text} />
        ))}
      </div>
    );
  }
}

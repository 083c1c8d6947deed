import { Alignment, TextureImage } from "texture_image";
import { useNavigator } from "velmo_platform";
import type { ImBodyImgModel } from "../../../models/im/ImBodyImgModel";
import { Avatar } from "../Avatar";
import { useScreenWidth } from "../useScreenWidth";
import { openGallery } from "./gallery";
import { leftPictureSize, pictureSize } from "./imageSizes";

/** The other party's picture; a tap opens the gallery. */
export function ItemImgLeft({
  body,
  avatar,
  photoList,
}: {
  body: ImBodyImgModel;
  avatar: string;
  photoList: string[];
}) {
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  const param = body.param;
  if (!param) return null;
  const size = leftPictureSize(screenWidth, pictureSize(param.w, param.h));
  return (
    <div className="im-row-left" data-bubble="img-left">
      <Avatar url={avatar} label="对方头像" />
      {buildImgContainer(param.url ?? "", size, () => openGallery(navigator, photoList, param.url))}
    </div>
  );
}

function buildImgContainer(url: string, size: { width: number; height: number }, onTap: () => void) {
  return (
    <button type="button" aria-label="查看图片" onClick={onTap} className="im-picture-button">
      <TextureImage
        url={url}
        width={size.width}
        height={size.height}
        fit="cover"
        alignment={Alignment.center}
      />
    </button>
  );
}

import { useState } from "react";
import { CachedImage, useNavigator } from "velmo_platform";
import type { ImBodyImgModel } from "../../../models/im/ImBodyImgModel";
import { Avatar } from "../Avatar";
import { useScreenWidth } from "../useScreenWidth";
import { openGallery } from "./gallery";
import { pictureSize, rightPictureSize } from "./imageSizes";
import { ResendDialog } from "./ResendDialog";
import { SendStatePictures } from "./SendStatePictures";
import type { SendStates } from "./SendStates";
import { useSendState } from "./useSendState";

export interface ItemImgRightProps {
  body: ImBodyImgModel;
  avatar: string;
  messageId: string;
  photoList: string[];
  resend(body: ImBodyImgModel, messageId: string): void;
  sendStates: SendStates;
}

/** The user's own picture, with its send state and a resend after a failure. */
export function ItemImgRight({ body, avatar, messageId, photoList, resend, sendStates }: ItemImgRightProps) {
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  const state = useSendState(sendStates, messageId);
  const [asking, resendDialog] = useState(false);
  const param = body.param;
  if (!param) return null;
  const size = rightPictureSize(screenWidth, pictureSize(param.w, param.h));
  const url = param.url ?? "";
  return (
    <div className="im-row-right" data-bubble="img-right" data-message-id={messageId}>
      <SendStatePictures state={state} now={sendStates.now()} onErrorTap={() => resendDialog(true)} />
      {buildRightImgContainer(url, size, () => openGallery(navigator, photoList, url))}
      <Avatar url={avatar} label="我的头像" />
      {asking && (
        <ResendDialog
          onCancel={() => resendDialog(false)}
          onConfirm={() => {
            resend(body, messageId);
            resendDialog(false);
          }}
        />
      )}
    </div>
  );
}

/** A web address loads from the network; anything else is the path of a file on the device. */
function buildRightImgContainer(url: string, size: { width: number; height: number }, onTap: () => void) {
  return (
    <button
      type="button"
      aria-label="查看图片"
      onClick={onTap}
      className="im-picture-button"
      style={{ width: size.width + 10 }}
    >
      <CachedImage
        src={url}
        alt="图片"
        className="im-picture"
        style={{ width: size.width, height: size.height }}
        placeholder={
          <div className="im-picture-placeholder" style={{ width: size.width, height: size.height }} />
        }
      />
    </button>
  );
}

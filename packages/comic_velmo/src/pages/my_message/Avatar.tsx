import { Alignment, SharedTextureImage } from "texture_image";
import "./messages.css";

/** A 40 x 40 avatar clipped to a circle, drawn by the host's texture image. */
export function Avatar({ url, label }: { url: string; label: string }) {
  return (
    <div role="img" aria-label={label} className="im-avatar">
      {url && (
        <SharedTextureImage url={url} width={40} height={40} fit="cover" alignment={Alignment.center} />
      )}
    </div>
  );
}

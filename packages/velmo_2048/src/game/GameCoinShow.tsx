/*
 * Renders the coin counter as one button: a background picture with a coin icon, the outlined
 * amount and a plus icon laid over it. It holds no state; the parent supplies the amount as text
 * and handles the tap.
 */
import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { OruStrokeText } from "../components/OruStrokeText";
import { GameConfig } from "../config/GameConfig";

/** The player's coins over their counter picture; a tap opens the host's welfare page. */
export function GameCoinShow({ coins, onTap }: { coins: string; onTap(): void }) {
  // The label carries the amount, so assistive technology reads it without depending on the
  // pictures or the outlined text. The icons are 21 high in a 19 high button, so centring lets
  // them stand out by 1 above and below.
  return (
    <button
      type="button"
      aria-label={`金币 ${coins}`}
      onClick={onTap}
      style={{
        position: "relative",
        width: 90,
        height: 19,
        padding: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <ImageLoadSdWidget
          path={`${GameConfig.path_other}ic_coin_num_bg.png`}
          width={90}
          height={19}
          fit="fill"
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-around",
        }}
      >
        <ImageLoadSdWidget path={`${GameConfig.path_other}ic_board_coin.png`} width={20} height={21} />
        <div style={{ width: 50, textAlign: "center" }} data-testid="coin-count">
          <OruStrokeText
            text={coins}
            fontSize={14}
            textColor={0xffffffff}
            strokeColor={0xff000000}
            strokeWidth={2}
            fontWeight={400}
          />
        </div>
        <ImageLoadSdWidget path={`${GameConfig.path_other}ic_coin_plus.png`} width={21} height={21} />
      </div>
    </button>
  );
}

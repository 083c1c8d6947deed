import { ImageLoadSdWidget } from "../components/ImageLoadSdWidget";
import { PackBackdrop } from "../components/PackBackdrop";
import { WhiteStrokeText } from "../components/WhiteStrokeText";
import { GameConfig } from "../config/GameConfig";

/** The player's coins over their counter picture; a tap opens the host's welfare page. */
export function GameCoinShow({ coins, onTap }: { coins: string; onTap(): void }) {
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
      <PackBackdrop
        picture={`${GameConfig.path_other}ic_coin_num_bg.png`}
        width={90}
        height={19}
        layout={{ justifyContent: "space-around" }}
      >
        <ImageLoadSdWidget path={`${GameConfig.path_other}ic_board_coin.png`} width={20} height={21} />
        <div style={{ width: 50, textAlign: "center" }} data-testid="coin-count">
          <WhiteStrokeText text={coins} fontSize={14} />
        </div>
        <ImageLoadSdWidget path={`${GameConfig.path_other}ic_coin_plus.png`} width={21} height={21} />
      </PackBackdrop>
    </button>
  );
}

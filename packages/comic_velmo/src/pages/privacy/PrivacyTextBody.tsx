import { PrivacyRichText } from "./PrivacyRichText";
import { PrivacyColours } from "./privacyColours";

/** The scrolling body of an explanation page: the text at size 16, its keyword tappable. */
export function PrivacyTextBody({
  text,
  keyword,
  onTap,
}: {
  text: string;
  keyword?: string;
  onTap?: (keyword: string) => void;
}) {
  return (
    <div style={{ padding: "0 8px 15px" }}>
      <PrivacyRichText
        text={text}
        keyword={keyword}
        onTap={onTap}
        fontSize={16}
        textColor={PrivacyColours.nearBlack}
        keywordColor={PrivacyColours.keyword}
      />
    </div>
  );
}

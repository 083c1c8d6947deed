import { OruStrokeText } from "./OruStrokeText";

export interface WhiteStrokeTextProps {
  text: string;
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
}

/** The game's usual caption: white fill over a black stroke of width 2. */
export function WhiteStrokeText({ text, fontSize, fontWeight = 400, fontFamily }: WhiteStrokeTextProps) {
  return (
    <OruStrokeText
      text={text}
      fontSize={fontSize}
      textColor={0xffffffff}
      strokeColor={0xff000000}
      strokeWidth={2}
      fontWeight={fontWeight}
      fontFamily={fontFamily}
    />
  );
}

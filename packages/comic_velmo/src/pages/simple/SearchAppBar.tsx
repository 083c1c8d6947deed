/*
 * Draws a controlled search field whose text lives in this component until the form is submitted.
 * Typing and clearing both pass through one setter that limits the length, and the clear icon
 * shows only while there is text. Submitting hands the text to the parent as it stands, while
 * cancelling hands over nothing.
 */
import { useEffect, useRef, useState } from "react";
import { debugLog } from "velmo_platform";
import { ColorExt } from "../../utils/ColorExt";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { PageIcon } from "../../widget/PageIcon";
import { PageAssets } from "../../widget/pageAssets";

export const SEARCH_MAX_LENGTH = 200;

export interface SearchAppBarProps {
  hint: string;
  /**
   * Gets the text untrimmed, and an empty string when Enter is pressed in an empty field.
   */
  onSubmit(text: string): void;
  onCancel(): void;
}

/** Keeps at most 200 characters of the typed text. */
export function cutSearchText(text: string): string {
  // Splits by code point, so the cut never halves a surrogate pair: 201 emoji of two UTF-16 units
  // each become 200 whole ones, where slicing the string itself at 200 would leave 100. The
  // input's own `maxLength` counts UTF-16 units.
  const characters = Array.from(text);
  return characters.length > SEARCH_MAX_LENGTH ? characters.slice(0, SEARCH_MAX_LENGTH).join("") : text;
}

/** The search field bar: icon, field, clear icon, and "取消". The field has the focus at once. */
export function SearchAppBar({ hint, onSubmit, onCancel }: SearchAppBarProps) {
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  const hideDelIcon = text.length === 0;

  useEffect(() => {
    field.current?.focus();
  }, []);

  const _updateDelIconVisible = (value: string) => setText(cutSearchText(value));

  return (
    <form
      onSubmit={(event) => {
        // Stops the browser from loading a new page on submit. Enter submits without a submit
        // button because the form has a single text field; the other buttons are of type "button"
        // so that they don't submit.
        event.preventDefault();
        debugLog(`submitInfo: ${text}`);
        onSubmit(text);
      }}
      style={{ display: "flex", alignItems: "center", width: "100%", height: 32 }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 32,
          marginLeft: 16,
          display: "flex",
          alignItems: "center",
          paddingLeft: 12,
          borderRadius: 18,
          background: ColorExt.toCss(0xfff5f5f5),
        }}
      >
        <PageIcon asset={PageAssets.searchIcon} size={12} alt="" />
        <span style={{ width: 8, flex: "none" }} />
        <input
          ref={field}
          type="text"
          enterKeyHint="search"
          inputMode="text"
          aria-label={hint}
          placeholder={hint}
          value={text}
          maxLength={SEARCH_MAX_LENGTH}
          autoComplete="off"
          onChange={(event) => _updateDelIconVisible(event.target.value)}
          onContextMenu={(event) => event.preventDefault()}
          onSelect={(event) => {
            // No selection handles or copy menu: the caret only.
            const input = event.currentTarget;
            // Collapses a selection to its end: 2 to 5 becomes a caret at 5. The check leaves a
            // bare caret alone, so the select event that the collapse itself may cause changes
            // nothing more.
            if (input.selectionStart !== input.selectionEnd)
              input.setSelectionRange(input.selectionEnd, input.selectionEnd);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 32,
            padding: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            fontSize: 14,
            caretColor: ColorExt.toCss(0xff8a61ff),
            fontFamily: COMICS_FONT_FAMILY,
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        />
        {hideDelIcon ? null : (
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              _updateDelIconVisible("");
              // Pressing the icon can take the focus from the field, and the icon goes away with
              // the text, so the focus is put back for typing on.
              field.current?.focus();
            }}
            style={{ flex: "none", width: 12, height: 12, padding: 0, border: "none", background: "none" }}
          >
            <PageIcon asset={PageAssets.searchDelete} size={12} alt="" style={{ display: "block" }} />
          </button>
        )}
        <span style={{ width: 8, flex: "none" }} />
      </div>
      <button
        type="button"
        onClick={() => {
          // Blurs first, while the field is still mounted whatever the parent does on cancel.
          field.current?.blur();
          onCancel();
        }}
        style={{
          flex: "none",
          padding: "0 16px",
          border: "none",
          background: "none",
          fontSize: 16,
          color: ColorExt.toCss(0xff999999),
          fontFamily: COMICS_FONT_FAMILY,
          cursor: "pointer",
        }}
      >
        取消
      </button>
    </form>
  );
}

/** Settings of the reader's header, banner and catalogue, agreed with the host app. */

const PURCHASE_ENTRY_CODE = /^[0-9a-f]{16}$/;

export interface ReaderPartSettings {
  /** Tells the host from which entry its membership purchase page was opened. */
  zapPurchaseEntryCode: string;
  /** The cover shown when the catalogue or one of its episodes has none ("assets/..." or a URL). */
  defaultCatalogueCover: string;
}

const settings: ReaderPartSettings = {
  zapPurchaseEntryCode: "9c1e4a7b30d2f856",
  defaultCatalogueCover: "assets/cate_default_cover.png",
};

export function readerPartSettings(): Readonly<ReaderPartSettings> {
  return settings;
}

/** Replaces some settings; a purchase entry code that is not 16 lower-case hexadecimal digits throws. */
export function configureReaderParts(patch: Partial<ReaderPartSettings>): void {
  if (patch.zapPurchaseEntryCode !== undefined && !PURCHASE_ENTRY_CODE.test(patch.zapPurchaseEntryCode)) {
    throw new TypeError("zapPurchaseEntryCode: expected 16 lower-case hexadecimal digits");
  }
  Object.assign(settings, patch);
}

import { asMap, asString } from "velmo_platform";

/** The maker's pages and contact details that the privacy centre shows or hands to the host. */
export interface PrivacySettings {
  /** The address of each web page row, by the row's node id. */
  pages: Readonly<Record<PrivacyPageNode, string>>;
  /** The privacy policy page that the permission pages link to. */
  privacyPolicyUrl: string;
  /** The privacy e-mail address, postal address and postcode of the explanations' contact paragraph. */
  email: string;
  postalAddress: string;
  postcode: string;
}

/** The node ids of the rows that show one of the maker's web pages. */
export const PRIVACY_PAGE_NODES = [
  "02",
  "09",
  "10",
  "03",
  "04",
  "05",
  "06",
  "08",
  "071",
  "072",
  "073",
] as const;
export type PrivacyPageNode = (typeof PRIVACY_PAGE_NODES)[number];

const DEV_BASE = "https://h5.zelto.example/privacy";

/** Development values; a deployment sets its own in config.js. */
export const DEV_PRIVACY_SETTINGS: PrivacySettings = {
  pages: {
    "02": `${DEV_BASE}/policy-summary.html`,
    "09": `${DEV_BASE}/collected-information.html`,
    "10": `${DEV_BASE}/shared-information.html`,
    "03": `${DEV_BASE}/app-permissions.html`,
    "04": `${DEV_BASE}/children.html`,
    "05": `${DEV_BASE}/service-agreement.html`,
    "06": `${DEV_BASE}/legal-history.html`,
    "08": `${DEV_BASE}/faq.html`,
    "071": `${DEV_BASE}/principles.html`,
    "072": `${DEV_BASE}/technical-measures.html`,
    "073": `${DEV_BASE}/tips.html`,
  },
  privacyPolicyUrl: `${DEV_BASE}/policy.html`,
  email: "privacy@zelto.example",
  postalAddress: "示例市示例区示例路1号",
  postcode: "000000",
};

/**
 * The settings: the development values, each replaced by the text that config.js gives
 * under `__VELMO_ENDPOINTS__.privacy` (keys as above; web pages under "pages" by node id).
 * A value of another type throws.
 */
export function privacySettings(): PrivacySettings {
  const given = asMap(asMap(globalThis.__VELMO_ENDPOINTS__, "__VELMO_ENDPOINTS__")?.privacy, "privacy");
  if (!given) return DEV_PRIVACY_SETTINGS;
  const text = (value: unknown, key: string, fallback: string) =>
    asString(value, `privacy.${key}`) || fallback;
  const givenPages = asMap(given.pages, "privacy.pages") ?? {};
  const base = DEV_PRIVACY_SETTINGS;
  return {
    pages: Object.fromEntries(
      PRIVACY_PAGE_NODES.map((node) => [node, text(givenPages[node], `pages.${node}`, base.pages[node])]),
    ) as Record<PrivacyPageNode, string>,
    privacyPolicyUrl: text(given.privacyPolicyUrl, "privacyPolicyUrl", base.privacyPolicyUrl),
    email: text(given.email, "email", base.email),
    postalAddress: text(given.postalAddress, "postalAddress", base.postalAddress),
    postcode: text(given.postcode, "postcode", base.postcode),
  };
}

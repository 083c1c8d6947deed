/*
 * Checks that `privacySettings` lays the values from the endpoint setting over the development
 * defaults, reading them at call time, so a test can set them without importing the module again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEV_PRIVACY_SETTINGS, privacySettings } from "../../../src/pages/privacy/PrivacySettings";

afterEach(() => {
  globalThis.__VELMO_ENDPOINTS__ = undefined;
});

describe("the privacy settings", () => {
  it("are the development values when config.js gives none", () => {
    expect(privacySettings()).toEqual(DEV_PRIVACY_SETTINGS);
  });

  it("take each value config.js gives, keeping the others", () => {
    globalThis.__VELMO_ENDPOINTS__ = {
      privacy: { email: "a@b.example", pages: { "05": "https://b.example/agreement" } },
    } as never;
    // The merge also reaches into `pages`: replacing "05" alone leaves "02" at its default.
    const settings = privacySettings();
    expect(settings.email).toBe("a@b.example");
    expect(settings.pages["05"]).toBe("https://b.example/agreement");
    expect(settings.pages["02"]).toBe(DEV_PRIVACY_SETTINGS.pages["02"]);
    expect(settings.privacyPolicyUrl).toBe(DEV_PRIVACY_SETTINGS.privacyPolicyUrl);
  });

  it("fail on a value that is not text", () => {
    // The number 100000 is rejected, not converted to text.
    globalThis.__VELMO_ENDPOINTS__ = { privacy: { postcode: 100000 } } as never;
    expect(() => privacySettings()).toThrow(TypeError);
  });
});

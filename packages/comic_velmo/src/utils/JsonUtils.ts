import { isMap, type JsonMap } from "velmo_platform";

/** JSON shorthands. */
export class JsonUtils {
  /** JSON text of a value; a model is written through its toJson. */
  static model2Json(value: unknown): string {
    return JSON.stringify(value, (_key, item: unknown) =>
      item !== null && typeof item === "object" && typeof (item as { toJson?: unknown }).toJson === "function"
        ? (item as { toJson(): unknown }).toJson()
        : item,
    );
  }

  /** Decodes a JSON text whose value must be an object. */
  static string2Json(text: string): JsonMap {
    const value: unknown = JSON.parse(text);
    if (!isMap(value)) throw new TypeError("string2Json: the JSON text is not an object");
    return value;
  }
}

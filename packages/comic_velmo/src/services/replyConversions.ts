import { asList, asMap, isAbsent, type JsonMap, required } from "velmo_platform";

/** The model of the reply's "data", or no value when "data" is absent or null. */
export function modelOfData<T>(reply: JsonMap, fromJson: (json: unknown) => T): T | undefined {
  return isAbsent(reply.data) ? undefined : fromJson(required(asMap(reply.data, "data"), "data"));
}

/** The model of the whole reply, or no value when "data" is absent or null. */
export function modelOfReply<T>(reply: JsonMap, fromJson: (json: unknown) => T): T | undefined {
  return isAbsent(reply.data) ? undefined : fromJson(reply);
}

/** A new map with the entries of the first element of the "data" list; no value without "data". */
export function firstEntryOfData(reply: JsonMap): JsonMap | undefined {
  const list = asList(reply.data, "data");
  if (!list) return undefined;
  if (list.length === 0) throw new TypeError("data: the list is empty");
  return { ...required(asMap(list[0], "data[0]"), "data[0]") };
}

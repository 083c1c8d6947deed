import { BoxStore } from "velmo_platform/store/BoxStore";
import { BoardAdapter } from "./BoardAdapter";

/** Set once the box store is initialised and the board adapter registered in this process. */
export let hiveInited = false;

/** Initialises the box store and registers `BoardAdapter`, once per process. */
export function ensureBoxStoreInited(store: BoxStore = BoxStore.getInstance()): BoxStore {
  if (hiveInited) return store;
  hiveInited = true;
  if (!store.inited) store.init();
  if (!store.isAdapterRegistered(0)) store.registerAdapter(new BoardAdapter());
  return store;
}

/*
 * Holds the home's list outside React and loads it through services that default to
 * ComicSimpleApi. Starting fires both calls without waiting for either, so a rejection of one does
 * not hold up the other. Only the list call changes the fields and reports through onChange.
 */
import { reportUncaught } from "velmo_platform";
import type { SimpleComicModel, SimpleComicResponse } from "../../models/SimpleComicResponse";
import { ComicSimpleApi } from "../../services/ComicSimpleApi";

export interface SimpleMainServices {
  getSimpleComicList(): Promise<SimpleComicResponse | undefined>;
  sendPrivateSave(): Promise<void>;
}

/** The home's list state: loaded flag and the items shown. `onChange` redraws the page. */
export class _SimpleMainPageState {
  loaded = false;
  items: SimpleComicModel[] = [];
  private mounted = true;

  constructor(
    private readonly onChange: () => void,
    private readonly services: SimpleMainServices = ComicSimpleApi,
  ) {}

  /** Starts the list request and the refusal record together. */
  start(): void {
    void this.getSimpleComicList();
    this.sendPrivateSave();
  }

  async getSimpleComicList(): Promise<void> {
    try {
      const answer = await this.services.getSimpleComicList();
      this.loaded = true;
      const list = answer?.data;
      // Copies the array so that items is separate from the answer's own list.
      if (list && list.length > 0) this.items = [...list];
    } catch {
      this.loaded = false;
    }
    // Disposing does not cancel the request, so a late answer still gets here and must not redraw.
    if (this.mounted) this.onChange();
  }

  sendPrivateSave(): void {
    this.services.sendPrivateSave().catch(reportUncaught);
  }

  dispose(): void {
    this.mounted = false;
  }
}

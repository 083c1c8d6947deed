/** A dialog the queue can show: `show` puts it on screen and calls `onEnded` once it is gone. */
export interface QueuedDialog {
  show(onEnded: () => void): void;
}

/** The game's dialogs, one at a time, in the order handed in. */
export class DialogHelper {
  private static _instance: DialogHelper | undefined;
  private readonly queue: QueuedDialog[] = [];

  static getInstance(): DialogHelper {
    DialogHelper._instance ??= new DialogHelper();
    return DialogHelper._instance;
  }

  /** Queues a dialog; it shows at once when none is waiting or shown. */
  showDialog(dialog: QueuedDialog): void {
    this.queue.push(dialog);
    if (this.queue.length === 1) this._showNextDialog();
  }

  _showNextDialog(): void {
    const dialog = this.queue[0];
    if (!dialog) return;
    let ended = false;
    dialog.show(() => {
      if (ended) return;
      ended = true;
      this.queue.shift();
      this._showNextDialog();
    });
  }

  /** Dialogs shown or waiting. */
  get length(): number {
    return this.queue.length;
  }
}

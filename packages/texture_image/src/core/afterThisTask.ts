let nextTask: Promise<void> | undefined;

/**
 * A promise that settles in the next task: host calls of views mounted while a frame is
 * drawn leave that frame, and all of one frame go out together.
 */
export function afterThisTask(): Promise<void> {
  nextTask ??= new Promise<void>((resolve) =>
    setTimeout(() => {
      nextTask = undefined;
      resolve();
    }, 0),
  );
  return nextTask;
}

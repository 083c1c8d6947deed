import type { FileStore } from "velmo_platform";

export interface DownloadProgress {
  received: number;
  /** From the reply's length header; undefined when the server sends none. */
  total?: number;
}

export interface DownloadOptions {
  maxBytes: number;
  onProgress?: (progress: DownloadProgress) => void;
  fetch?: typeof fetch;
}

export class DownloadError extends Error {
  override readonly name = "DownloadError";
}

/**
 * Streams a URL into a file. The file appears only when the whole body arrived: a failed,
 * short or oversized download leaves no file (and an earlier file of that name as it was).
 */
export async function downloadToFile(
  url: string,
  files: FileStore,
  path: string,
  options: DownloadOptions,
): Promise<number> {
  const response = await (options.fetch ?? fetch)(url);
  if (!response.ok) throw new DownloadError(`download failed with status ${response.status}`);
  const header = response.headers.get("content-length");
  const total = header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
  if (total !== undefined && total > options.maxBytes) {
    await response.body?.cancel();
    throw new DownloadError("the download is larger than allowed");
  }
  const body = response.body;
  if (!body) throw new DownloadError("the download has no body");
  const sink = await files.openWritable(path);
  const reader = body.getReader();
  let received = 0;
  try {
    options.onProgress?.({ received, total });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      if (received > options.maxBytes) throw new DownloadError("the download is larger than allowed");
      await sink.write(value);
      options.onProgress?.({ received, total });
    }
    if (total !== undefined && received !== total) {
      throw new DownloadError(`the download ended after ${received} of ${total} bytes`);
    }
    await sink.close();
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await sink.abort();
    throw error;
  }
  return received;
}

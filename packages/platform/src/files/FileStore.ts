/** A file being written; nothing shows under its name until `close`. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; an earlier file of that name stays, and a file it created goes. */
  abort(): Promise<void>;
}

/** Files of the documents directory, by paths of "/"-separated plain names. */
export interface FileStore {
  writeFile(path: string, data: Uint8Array): Promise<void>;
  openWritable(path: string): Promise<FileSink>;
  /** The file's bytes as a blob, or undefined when there is no such file. */
  readFile(path: string, type?: string): Promise<Blob | undefined>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  makeDirectory(path: string): Promise<void>;
  /** The names of a folder's files and folders; none for a missing folder. */
  listNames(folder: string): Promise<string[]>;
  /** Removes a file, or a folder with everything in it; a missing one is no error. */
  deleteTree(path: string): Promise<void>;
  /** Every file path below a folder ("" for all), with a leading "/". */
  listFiles(folder?: string): Promise<string[]>;
}

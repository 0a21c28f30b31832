/** The native package and its writable storage, as the updater sees them. */
export interface UpdaterFileSystem {
  /** Whether a file exists in the application package (or among installed patches). */
  isFileExist(path: string): boolean;
  /** A text file of the package or the writable storage; null when absent. */
  readText(path: string): string | null;
  /** Writes a file into the writable storage (creating its folders). */
  writeFile(path: string, data: Uint8Array | string): void;
}

/** A request under way. */
export interface UpdaterRequest {
  abort(): void;
}

/** HTTP GET of the patch server, as text or as bytes. */
export interface UpdaterHttp {
  getText(url: string, onOk: (text: string) => void, onFail: (reason: string) => void): UpdaterRequest;
  getBytes(url: string, onOk: (bytes: Uint8Array) => void, onFail: (reason: string) => void): UpdaterRequest;
}

/** Local storage of text. */
export interface UpdaterStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Everything the updater needs of the native platform. */
export interface UpdaterPlatform {
  fs: UpdaterFileSystem;
  http: UpdaterHttp;
  storage: UpdaterStorage;
  /** SHA-1 of the bytes as 40 lower-case hexadecimal digits. */
  digest(bytes: Uint8Array): string;
  /** A development build: only then may the test patch library be chosen. */
  bDevelopment: boolean;
}

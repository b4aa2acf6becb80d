/**
 * expo-file-system as its Android side answers, over files held in memory. It follows the Kotlin of
 * the installed package (android/src/main/java/expo/modules/filesystem/): FileSystemFile.kt (`size`
 * is null for a file that is not there, though the TypeScript type says number; `text()` and
 * `delete()` fail for it; `write` creates the file in an existing folder), FileSystemDirectory.kt,
 * and legacy/FileSystemLegacyModule.kt with FileSystemLegacyReader.kt (`readAsStringAsync` opens its
 * own stream on each call, skips to `position`, reads at most `length` bytes, fewer at the end of the
 * file, and encodes them with Base64.NO_WRAP; a missing file fails with FileNotFoundException).
 * Downloads follow FileSystemDownload.kt and File.ts: `File.downloadFileAsync` GETs with the given
 * headers (a plain OkHttpClient: no cookies of its own), fails with "Unable to download a file:
 * response has status: N" for an answer that is not 2xx before it writes anything, then writes the
 * body straight into the destination, reporting progress as it goes; a failure or an abort (the
 * signal cancels the call, and the promise rejects with an AbortError) leaves what was written.
 * `write(content, { encoding: 'base64', append })` decodes and appends; `contentUri` is the
 * FileProvider's address (FileSystemFile.asContentUri).
 * The package's own jest mock answers 0 for the size of a missing file, so it is not used.
 *
 * Tests mock 'expo-file-system' with `fileSystem` and 'expo-file-system/legacy' with `legacyFileSystem`.
 */
export const WRITTEN_FOR = { name: 'expo-file-system', version: '57.0.7' } as const;

const APP_FILES = 'file:///data/user/0/com.brindlequay.app/files';
const APP_CACHE = 'file:///data/user/0/com.brindlequay.app/cache';

/** One native read of a piece, as the app asked for it. */
export interface PieceRead {
  uri: string;
  position: number;
  length: number;
}

/** What a download address answers: its status, its body, and where the connection breaks, if it does. */
export interface NetworkAnswer {
  status: number;
  body: Uint8Array;
  /** The body is cut after this many bytes with an IOException, as a dropped connection does. */
  breaksAfter?: number;
  /** The body stops after this many bytes and waits, until the download is cancelled. */
  stallsAfter?: number;
}

/** The device's storage as the tests arrange it. */
class DeviceStorage {
  readonly network = new Map<string, NetworkAnswer>();
  readonly downloadRequests: { url: string; headers: Record<string, string> }[] = [];
  private readonly modified = new Map<string, number>();
  /** The time files are written at, in milliseconds since the epoch. */
  now = 1_700_000_000_000;
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>([APP_FILES, APP_CACHE]);
  readonly pieceReads: PieceRead[] = [];
  /** Runs before each native read of a piece: a test can change the file in between. */
  beforePieceRead: ((read: PieceRead) => void) | undefined;

  reset(): void {
    this.files.clear();
    this.folders.clear();
    this.folders.add(APP_FILES).add(APP_CACHE);
    this.pieceReads.length = 0;
    this.beforePieceRead = undefined;
    this.network.clear();
    this.downloadRequests.length = 0;
    this.modified.clear();
  }

  modifiedAt(uri: string): number | null {
    return this.files.has(uri) ? (this.modified.get(uri) ?? this.now) : null;
  }

  /** Every file and folder under a folder, itself included. */
  removeTree(folder: string): void {
    for (const uri of [...this.files.keys()]) if (uri.startsWith(`${folder}/`)) this.files.delete(uri);
    for (const uri of [...this.folders])
      if (uri === folder || uri.startsWith(`${folder}/`)) this.folders.delete(uri);
  }

  /** A file in the app's cache, where the pickers copy what the user chose; gives its URI. */
  putInCache(name: string, bytes: Uint8Array): string {
    const uri = `${APP_CACHE}/${name}`;
    this.files.set(uri, bytes);
    return uri;
  }

  bytesOf(uri: string): Uint8Array | undefined {
    return this.files.get(uri);
  }

  setBytes(uri: string, bytes: Uint8Array): void {
    if (!this.hasFolder(parentOf(uri)))
      throw new Error(`open failed: ENOENT (No such file or directory): ${uri}`);
    this.files.set(uri, bytes);
    this.modified.set(uri, this.now);
  }

  remove(uri: string): boolean {
    return this.files.delete(uri);
  }

  hasFolder(uri: string): boolean {
    return this.folders.has(uri);
  }

  addFolder(uri: string): void {
    this.folders.add(uri);
  }

  /** What a folder holds directly, as listAsRecords gives it. */
  entriesOf(folder: string): { isDirectory: boolean; uri: string }[] {
    const direct = (uri: string) => parentOf(uri) === folder;
    return [
      ...[...this.folders].filter(direct).map((uri) => ({ isDirectory: true, uri })),
      ...[...this.files.keys()].filter(direct).map((uri) => ({ isDirectory: false, uri })),
    ];
  }
}

export const deviceStorage = new DeviceStorage();

/** Bytes of every value, in a pattern that shows a piece out of place. */
export const sampleBytes = (length: number) => Uint8Array.from({ length }, (_, index) => (index * 7) % 256);

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const notFound = (uri: string) =>
  new Error(
    `java.io.FileNotFoundException: ${uri.replace('file://', '')}: open failed: ENOENT (No such file or directory)`,
  );

type PathPart = string | File | Directory;

function joined(parts: PathPart[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((path, part) => `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`)
    .replace(/\/+$/, '');
}

export class File {
  readonly uri: string;

  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }

  get name(): string {
    return nameOf(this.uri);
  }

  get exists(): boolean {
    return deviceStorage.bytesOf(this.uri) !== undefined;
  }

  // FileSystemModule.kt: Property("size") is `file.size`, which is null when the file does not exist.
  get size(): number | null {
    return deviceStorage.bytesOf(this.uri)?.length ?? null;
  }

  async text(): Promise<string> {
    const bytes = deviceStorage.bytesOf(this.uri);
    if (!bytes) throw notFound(this.uri);
    return new TextDecoder().decode(bytes);
  }

  get modificationTime(): number | null {
    return deviceStorage.modifiedAt(this.uri);
  }

  get contentUri(): string {
    return this.uri.replace(
      'file:///data/user/0/com.brindlequay.app/files',
      'content://com.brindlequay.app.FileSystemFileProvider/expo_files',
    );
  }

  async base64(): Promise<string> {
    const bytes = deviceStorage.bytesOf(this.uri);
    if (!bytes) throw notFound(this.uri);
    return Buffer.from(bytes).toString('base64');
  }

  create(): void {
    if (this.exists) throw new Error(`Unable to create file '${this.uri}': it already exists`);
    deviceStorage.setBytes(this.uri, new Uint8Array());
  }

  write(content: string, options: { encoding?: 'utf8' | 'base64'; append?: boolean } = {}): void {
    const bytes =
      options.encoding === 'base64'
        ? new Uint8Array(Buffer.from(content, 'base64'))
        : new TextEncoder().encode(content);
    const before = options.append ? (deviceStorage.bytesOf(this.uri) ?? new Uint8Array()) : new Uint8Array();
    const joinedBytes = new Uint8Array(before.length + bytes.length);
    joinedBytes.set(before);
    joinedBytes.set(bytes, before.length);
    deviceStorage.setBytes(this.uri, joinedBytes);
  }

  delete(): void {
    if (!deviceStorage.remove(this.uri))
      throw new Error(`Unable to delete '${this.uri}': path does not exist`);
  }

  static async downloadFileAsync(
    url: string,
    to: File,
    options: {
      headers?: Record<string, string>;
      signal?: AbortSignal;
      onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
    } = {},
  ): Promise<File> {
    const aborted = () => {
      const error = new Error('The operation was aborted.');
      error.name = 'AbortError';
      return error;
    };
    if (options.signal?.aborted) throw aborted();
    deviceStorage.downloadRequests.push({ url, headers: { ...options.headers } });
    const answer = deviceStorage.network.get(url);
    if (!answer) throw new Error(`java.net.UnknownHostException: Unable to resolve host of ${url}`);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`Unable to download a file: response has status: ${answer.status}`);
    }
    if (to.exists) throw new Error('Destination already exists');
    const { body } = answer;
    const end = Math.min(body.length, answer.breaksAfter ?? answer.stallsAfter ?? body.length);
    const step = 8192 * 16;
    for (let written = 0; written < end;) {
      written = Math.min(end, written + step);
      deviceStorage.setBytes(to.uri, body.slice(0, written));
      options.onProgress?.({ bytesWritten: written, totalBytes: body.length });
      await Promise.resolve();
      if (options.signal?.aborted) throw aborted();
    }
    if (answer.breaksAfter !== undefined) throw new Error('java.io.IOException: unexpected end of stream');
    if (answer.stallsAfter !== undefined) {
      await new Promise<void>((_, reject) => {
        if (options.signal?.aborted) reject(aborted());
        options.signal?.addEventListener('abort', () => reject(aborted()), { once: true });
      });
    }
    options.onProgress?.({ bytesWritten: body.length, totalBytes: body.length });
    return new File(to.uri);
  }
}

export class Directory {
  readonly uri: string;

  constructor(...parts: PathPart[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return deviceStorage.hasFolder(this.uri);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Unable to create directory '${this.uri}': it already exists`);
    }
    if (!options.intermediates && !deviceStorage.hasFolder(parentOf(this.uri))) {
      throw new Error(`Unable to create directory '${this.uri}': the parent does not exist`);
    }
    deviceStorage.addFolder(this.uri);
  }

  delete(): void {
    if (!this.exists) throw new Error(`Unable to delete '${this.uri}': path does not exist`);
    deviceStorage.removeTree(this.uri);
  }

  list(): (Directory | File)[] {
    if (!this.exists) throw new Error(`Unable to list '${this.uri}': it does not exist`);
    return deviceStorage
      .entriesOf(this.uri)
      .map(({ isDirectory, uri }) => (isDirectory ? new Directory(uri) : new File(uri)));
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(APP_FILES);
  },
  get cache(): Directory {
    return new Directory(APP_CACHE);
  },
};

/** The module as 'expo-file-system' exports it, in the parts the app uses. */
export const fileSystem = { File, Directory, Paths };

interface ReadingOptions {
  encoding?: 'utf8' | 'base64';
  position?: number;
  length?: number;
}

async function readAsStringAsync(uri: string, options: ReadingOptions = {}): Promise<string> {
  const ranged = options.position !== undefined && options.length !== undefined;
  if (ranged) {
    const read = { uri, position: options.position ?? 0, length: options.length ?? 0 };
    deviceStorage.beforePieceRead?.(read);
    deviceStorage.pieceReads.push(read);
  }
  const bytes = deviceStorage.bytesOf(uri);
  if (!bytes) throw notFound(uri);
  const piece = ranged
    ? bytes.subarray(options.position, (options.position ?? 0) + (options.length ?? 0))
    : bytes;
  return options.encoding === 'base64'
    ? Buffer.from(piece).toString('base64')
    : new TextDecoder().decode(piece);
}

/** The module as 'expo-file-system/legacy' exports it, in the parts the app uses. */
export const legacyFileSystem = { readAsStringAsync };

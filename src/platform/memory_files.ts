// Files that live only in this page's memory, keyed by path: pictures chosen through a file
// input (the browser gives a File, not a path) and, in a browser, the temporary directory.
// They are gone when the page is reloaded, like a temporary directory the system cleared.

export const memoryRoot = 'memory:';
export const memoryPickedDir = `${memoryRoot}/picked`;
export const memoryTemporaryDir = `${memoryRoot}/temporary`;
/** Pictures made ready for upload (smaller, without metadata). */
export const memoryPreparedDir = `${memoryRoot}/prepared`;

interface Entry {
  blob: Blob;
  url?: string;
}

export class MemoryFiles {
  private readonly entries = new Map<string, Entry>();
  private picked = 0;

  static owns(path: string): boolean {
    return path.startsWith(`${memoryRoot}/`);
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }

  put(path: string, blob: Blob): void {
    this.revoke(path);
    this.entries.set(path, { blob });
  }

  /** Keeps a chosen file under a fresh path that ends in the file's own name. */
  putFile(file: File): string {
    this.picked += 1;
    const name = file.name.replace(/[/\\]/g, '_') || 'image';
    const path = `${memoryPickedDir}/${this.picked}/${name}`;
    this.put(path, file);
    return path;
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const entry = this.entries.get(path);
    if (entry === undefined) throw new Error(`No file at "${path}"`);
    return new Uint8Array(await blobBytes(entry.blob));
  }

  blob(path: string): Blob {
    const entry = this.entries.get(path);
    if (entry === undefined) throw new Error(`No file at "${path}"`);
    return entry.blob;
  }

  displayUrl(path: string): string | undefined {
    const entry = this.entries.get(path);
    if (entry === undefined) return undefined;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  }

  /** Forgets the file and its object address; the bytes go once nothing else holds them. */
  release(path: string): void {
    this.revoke(path);
    this.entries.delete(path);
  }

  /** How many files the table holds now (object addresses included with their files). */
  get size(): number {
    return this.entries.size;
  }

  private revoke(path: string): void {
    const url = this.entries.get(path)?.url;
    if (url !== undefined) URL.revokeObjectURL(url);
  }
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older web views lack Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** The one table of the page, shared by the web and the native files adapter. */
export const memoryFiles = new MemoryFiles();

import { createMutex } from './mutex';
import type { WriteReply, WriteRequest } from './fileWriter.worker';

// The app's private document folder is the origin private file system. Paths are written as
// "/tempContent/scrivlet1.json" from its root; no path can climb out of it.

// A name that could leave its folder, or hold characters no file system keeps, is refused.
// eslint-disable-next-line no-control-regex
const badNamePart = /[\\/\u0000-\u001f\u007f]/;

function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !badNamePart.test(name);
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((part) => part !== '' && part !== '.');
  if (!segments.every(isPlainName)) throw new Error(`not a document folder path: ${path}`);
  return segments;
}

function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

async function folderOf(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
  let folder = await root();
  for (const name of segments) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function fileOf(path: string): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  if (segments.length === 0) throw new Error('a file path needs a name');
  const folder = await folderOf(segments.slice(0, -1));
  return folder.getFileHandle(segments[segments.length - 1]);
}

/** True when a file or folder exists at the path; the empty path is the folder itself. */
export async function checkPathExist(path = ''): Promise<boolean> {
  try {
    const segments = segmentsOf(path);
    if (segments.length === 0) {
      await root();
      return true;
    }
    const folder = await folderOf(segments.slice(0, -1));
    const name = segments[segments.length - 1];
    return (
      (await hasEntry(() => folder.getFileHandle(name))) ||
      hasEntry(() => folder.getDirectoryHandle(name))
    );
  } catch {
    return false;
  }
}

async function hasEntry(get: () => Promise<FileSystemHandle>): Promise<boolean> {
  try {
    await get();
    return true;
  } catch {
    return false;
  }
}

/** Creates the folder and any missing parents; an existing folder stays as it is. */
export async function makeDir(path = ''): Promise<boolean> {
  try {
    await folderOf(segmentsOf(path), true);
    return true;
  } catch (error) {
    console.warn('could not make folder', path, error);
    return false;
  }
}

// Writes are serialised: two writes of the word package never overlap.
const writes = createMutex();

/**
 * Replaces the whole file with the bytes. With writable streams the new content takes the
 * file's place only once it is complete, so a failed write leaves the old file whole.
 */
function writeBytes(segments: string[], bytes: Uint8Array): Promise<void> {
  return writes.run(async () => {
    if (!canCreateWritable()) return writeInWorker(segments, bytes);
    const folder = await folderOf(segments.slice(0, -1));
    const file = await folder.getFileHandle(segments[segments.length - 1], { create: true });
    const stream = await file.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  });
}

function canCreateWritable(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

// Browsers whose file handles cannot create writable streams write through a worker, which
// alone may open synchronous access handles. Each request is answered by its id.
let worker: Worker | undefined;
let nextRequestId = 1;
const pending = new Map<number, { resolve(): void; reject(error: Error): void }>();

function writerWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./fileWriter.worker.ts', import.meta.url), {
    type: 'module',
  });
  created.addEventListener('message', (event: MessageEvent<WriteReply>) => {
    const reply = event.data;
    const request = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) request?.resolve();
    else request?.reject(new Error(reply.error));
  });
  created.addEventListener('error', (event) => {
    for (const request of pending.values()) request.reject(new Error(event.message));
    pending.clear();
    worker = undefined;
  });
  worker = created;
  return created;
}

function writeInWorker(segments: string[], bytes: Uint8Array): Promise<void> {
  const id = nextRequestId++;
  const copy = bytes.slice().buffer;
  return new Promise<void>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: WriteRequest = { id, segments, bytes: copy };
    writerWorker().postMessage(request, [copy]);
  });
}

/**
 * Writes the text as UTF-8, replacing any earlier file. The folder must exist. A failure is
 * logged; the answer says whether the file was written.
 */
export async function writeTextFile(path: string, text: string): Promise<boolean> {
  try {
    await writeBytes(segmentsOf(path), new TextEncoder().encode(text));
    return true;
  } catch (error) {
    console.warn('could not write file', path, error);
    return false;
  }
}

/** The file's UTF-8 content; undefined (logged) when the file is missing or unreadable. */
export async function readTextFile(path: string): Promise<string | undefined> {
  try {
    return await (await (await fileOf(path)).getFile()).text();
  } catch (error) {
    console.warn('could not read file', path, error);
    return undefined;
  }
}

/**
 * Writes a file directly in the document folder (a word's voice, "cat.mp3"). Only a plain file
 * name is accepted. The answer says whether the file was written; a failed write leaves no
 * partial file behind where the browser supports writable streams.
 */
export async function writeDocumentFile(
  name: string,
  bytes: Blob | ArrayBuffer | Uint8Array,
): Promise<boolean> {
  if (!isPlainName(name)) {
    console.warn('refused document file name');
    return false;
  }
  try {
    const data =
      bytes instanceof Uint8Array
        ? bytes
        : new Uint8Array(bytes instanceof Blob ? await bytes.arrayBuffer() : bytes);
    await writeBytes([name], data);
    return true;
  } catch (error) {
    console.warn('could not write document file', name, error);
    return false;
  }
}

/** A file of the document folder as a Blob, or null when it does not exist or the name is not plain. */
export async function readDocumentFile(name: string): Promise<Blob | null> {
  if (!isPlainName(name)) return null;
  try {
    return await (await (await root()).getFileHandle(name)).getFile();
  } catch {
    return null;
  }
}

/** Whether a file of that plain name lies in the document folder. */
export async function documentFileExists(name: string): Promise<boolean> {
  return isPlainName(name) && checkPathExist(`/${name}`);
}

/**
 * Renames a file of the document folder, replacing any file of the new name. Where a handle
 * cannot move itself, the bytes are copied and the old file removed. The answer says whether
 * the file now lies under the new name.
 */
export async function renameDocumentFile(from: string, to: string): Promise<boolean> {
  if (!isPlainName(from) || !isPlainName(to)) return false;
  try {
    const file = (await (await root()).getFileHandle(from)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    if (typeof file.move === 'function') {
      await file.move(to);
      return true;
    }
    const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
    await writeBytes([to], bytes);
    await removeDocumentFile(from);
    return true;
  } catch (error) {
    console.warn('could not rename document file', from, error);
    return false;
  }
}

/** Removes a file of the document folder; a missing file counts as removed. */
export async function removeDocumentFile(name: string): Promise<boolean> {
  if (!isPlainName(name)) return false;
  try {
    await (await root()).removeEntry(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return true;
    console.warn('could not remove document file', name, error);
    return false;
  }
}

// Writes files into the origin private folder with a synchronous access handle, for browsers
// whose file handles cannot create writable streams (Safari before 26). Runs as a dedicated
// worker because synchronous access handles exist only there.

export interface WriteRequest {
  id: number;
  /** Folder names from the private folder's root, then the file name; all already checked. */
  segments: string[];
  bytes: ArrayBuffer;
}

export type WriteReply = { id: number; ok: true } | { id: number; ok: false; error: string };

interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: ArrayBuffer | ArrayBufferView, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<WriteRequest>) => void): void;
  postMessage(message: WriteReply): void;
};

async function write({ segments, bytes }: WriteRequest): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
  const file = await folder.getFileHandle(segments[segments.length - 1], { create: true });
  const access = await (file as unknown as SyncFileHandle).createSyncAccessHandle();
  try {
    access.truncate(0);
    let at = 0;
    const data = new Uint8Array(bytes);
    while (at < data.byteLength) at += access.write(data.subarray(at), { at });
    access.flush();
  } finally {
    access.close();
  }
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  write(request).then(
    () => scope.postMessage({ id: request.id, ok: true }),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  );
});

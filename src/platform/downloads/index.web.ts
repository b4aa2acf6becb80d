/*
 * Saves downloads in the browser, from a fetched address or from Base64 pieces. Both ways collect
 * the whole content in memory, join it into one Blob and only then call `handToBrowser`, so a
 * failure or an abort before that point leaves nothing among the browser's downloads.
 */
import type { Base64Save, Downloads, FileFetch, SavedDownload } from './types';

function abortError(): Error {
  const error = new Error('The download was cancelled');
  // The name fetch gives its own abort by default, so a caller can recognise a cancel the same way
  // on both paths.
  error.name = 'AbortError';
  return error;
}

/** The browser's own download of what the app holds: the file lands where the browser puts downloads. */
function handToBrowser(blob: Blob, name: string, mimeType: string): SavedDownload {
  const uri = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  return { uri, name, mimeType, size: blob.size };
}

async function fetchFile({
  url,
  name,
  mimeType,
  headers,
  signal,
  onProgress,
}: FileFetch): Promise<SavedDownload> {
  const response = await fetch(url, { headers, signal });
  if (!response.ok || !response.body) {
    throw new Error(`Unable to download a file: response has status: ${response.status}`);
  }
  // A missing header becomes -1, the value for an unknown size; one that is not a number becomes
  // NaN and is reported as -1 below.
  const totalBytes = Number(response.headers.get('content-length') ?? -1);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let bytesWritten = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    bytesWritten += value.length;
    onProgress({ bytesWritten, totalBytes: Number.isFinite(totalBytes) ? totalBytes : -1 });
  }
  return handToBrowser(new Blob(parts as BlobPart[], { type: mimeType }), name, mimeType);
}

async function saveBase64({ name, mimeType, pieces, signal }: Base64Save): Promise<SavedDownload> {
  const parts: Uint8Array[] = [];
  for await (const piece of pieces) {
    // Checked for each piece that arrives; the check after the loop catches an abort that came
    // while waiting for the end of the pieces.
    if (signal.aborted) throw abortError();
    parts.push(Uint8Array.from(atob(piece), (character) => character.charCodeAt(0)));
  }
  if (signal.aborted) throw abortError();
  return handToBrowser(new Blob(parts as BlobPart[], { type: mimeType }), name, mimeType);
}

export const downloads: Downloads = {
  fetchFile,
  saveBase64,
  // The browser keeps its downloads itself; the app holds none.
  removeSavedBefore: async () => {},
};

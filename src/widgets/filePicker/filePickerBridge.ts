import { errorText, log, quoted } from '../../core/log';
import {
  ANDROID_FILE_PICKER,
  fileContentCallbackScript,
  fileContentChunkScript,
  filePickerCallbackScript,
  type FilePickerVariant,
  MAIN_MENU_FILE_PICKER,
  type PageFileContent,
} from '../../pagescripts/filePickerScript';
import type { FileTypeGroup, PickedFile } from '../../platform/fileSelector/types';
import { platform } from '../../platform/services';
import {
  buildTypeGroup,
  describeTypeGroup,
  failureResponse,
  noFileResponse,
  pickedFileEntry,
  readFilePickerRequest,
  successResponse,
} from './filePickerRequest';
import { mimeTypeForPath } from '../../platform/fileSelector/fileTypes';

const MAX_VIDEO_SECONDS = 300;
/** Bytes of content per message to the page: 1,000,000 characters of Base64. */
export const CONTENT_CHUNK_BYTES = 750_000;

// Tells apart the content pieces of responses that overlap in the page.
let deliveries = 0;

/** A photo from the rear camera, else a video; an empty list when both are cancelled or fail. */
async function captureFromCamera(): Promise<PickedFile[]> {
  try {
    const { mediaPicker } = platform();
    const file =
      (await mediaPicker.takePhoto()) ??
      (await mediaPicker.recordVideo({ maxDurationSeconds: MAX_VIDEO_SECONDS }));
    return file ? [file] : [];
  } catch (error) {
    log(`Error capturing from camera: ${errorText(error)}`);
    return [];
  }
}

function loggedTypeGroup(accept: string): FileTypeGroup {
  const typeGroup = buildTypeGroup(accept);
  log(`Opening file picker with type group: ${quoted(describeTypeGroup(typeGroup))}`);
  return typeGroup;
}

async function chooseFiles(multiple: boolean, typeGroup: FileTypeGroup): Promise<PickedFile[]> {
  const files = await platform().fileSelector.pickFiles({ multiple, typeGroup });
  log(`File picker result: ${files.length} files selected`);
  return files;
}

function noFileScript(variant: FilePickerVariant, inputId: string | null): string {
  const response = noFileResponse(inputId);
  log(`Sending no file response: ${quoted(JSON.stringify(response))}`);
  return filePickerCallbackScript(variant, response);
}

/**
 * Answers one request of the web view component's bridge (channel "AndroidFilePicker"): opens the
 * chooser or the camera and gives the script that hands the outcome to the page.
 */
export async function handleFilePickerRequest(message: string): Promise<string> {
  const script = (response: object) => filePickerCallbackScript(ANDROID_FILE_PICKER, response);
  try {
    log(`Handling file picker request: ${quoted(message)}`);
    const { accept, multiple, capture, inputId } = readFilePickerRequest(message, { withCapture: true });
    log(
      `File picker request - Accept: ${quoted(accept)}, Multiple: ${multiple}, Capture: ${capture}, ` +
        `InputId: ${quoted(String(inputId))}`,
    );
    const typeGroup = loggedTypeGroup(accept);
    let files: PickedFile[];
    if (capture) {
      files = await captureFromCamera();
      log(`File picker result: ${files.length} files selected`);
    } else {
      files = await chooseFiles(multiple, typeGroup);
    }
    if (files.length === 0) return noFileScript(ANDROID_FILE_PICKER, inputId);
    const { fileContent } = platform();
    const entries = await Promise.all(
      files.map(async ({ name, path }) =>
        pickedFileEntry({ name, path, size: await fileContent.size(path) }),
      ),
    );
    const response = successResponse(entries, inputId);
    log(`Sending success response: ${quoted(JSON.stringify(response))}`);
    return script(response);
  } catch (error) {
    log(`Error in file picker: ${errorText(error)}`);
    return script(failureResponse(errorText(error)));
  }
}

/**
 * Answers one request of the main-menu page's bridge (channel "FilePicker"): the scripts that give
 * the page the chosen files with their MIME types and their whole content, to run in order. The
 * content goes ahead of the response in pieces of at most a million characters, read one at a time,
 * so a large file never makes one huge message; the last script joins them into the response the
 * page's callback expects. Where the page shares the app's origin it gets the files themselves. The
 * camera is never used.
 */
export async function* mainMenuFilePickerScripts(message: string): AsyncGenerator<string> {
  deliveries += 1;
  const delivery = deliveries;
  try {
    log(`Handling main menu file picker message: ${quoted(message)}`);
    const { accept, multiple, inputId } = readFilePickerRequest(message, { withCapture: false });
    log(
      `File picker request - Accept: ${quoted(accept)}, Multiple: ${multiple}, InputId: ${quoted(String(inputId))}`,
    );
    const files = await chooseFiles(multiple, loggedTypeGroup(accept));
    if (files.length === 0) {
      yield noFileScript(MAIN_MENU_FILE_PICKER, inputId);
      return;
    }
    const { fileContent } = platform();
    const entries = await Promise.all(
      files.map(async ({ name, path }) => ({
        name,
        path,
        size: await fileContent.size(path),
        type: mimeTypeForPath(path),
      })),
    );
    const contents: PageFileContent[] = [];
    for (const [index, { path }] of entries.entries()) {
      const expression = fileContent.pageFileExpression?.(path);
      if (expression !== undefined) {
        contents.push({ kind: 'file', expression });
        continue;
      }
      for await (const chunk of fileContent.readBase64Chunks(path, CONTENT_CHUNK_BYTES)) {
        yield fileContentChunkScript(delivery, index, chunk);
      }
      contents.push({ kind: 'chunks' });
    }
    // The content can be large and is the user's own data, so the response stays out of the log.
    log('Sending success response with file content');
    yield fileContentCallbackScript(
      MAIN_MENU_FILE_PICKER,
      delivery,
      successResponse(entries, inputId),
      contents,
    );
  } catch (error) {
    log(`Error in main menu file picker: ${errorText(error)}`);
    yield fileContentCallbackScript(MAIN_MENU_FILE_PICKER, delivery, failureResponse(errorText(error)));
  }
}

import { errorText, log, quoted } from '../../core/log';
import {
  ANDROID_FILE_PICKER,
  filePickerCallbackScript,
  type FilePickerVariant,
  MAIN_MENU_FILE_PICKER,
} from '../../pagescripts/filePickerScript';
import type { FileTypeGroup, PickedFile } from '../../platform/fileSelector/types';
import { platform } from '../../platform/services';
import {
  buildTypeGroup,
  describeTypeGroup,
  failureResponse,
  noFileResponse,
  pickedFileEntry,
  pickedFileWithContent,
  readFilePickerRequest,
  successResponse,
} from './filePickerRequest';
import { mimeTypeForPath } from './fileTypes';

const MAX_VIDEO_SECONDS = 300;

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
 * Answers one request of the main-menu page's bridge (channel "FilePicker"): the chosen files go
 * to the page with their MIME types and their whole content. The camera is never used.
 */
export async function handleMainMenuFilePickerMessage(message: string): Promise<string> {
  const script = (response: object) => filePickerCallbackScript(MAIN_MENU_FILE_PICKER, response);
  try {
    log(`Handling main menu file picker message: ${quoted(message)}`);
    const { accept, multiple, inputId } = readFilePickerRequest(message, { withCapture: false });
    log(
      `File picker request - Accept: ${quoted(accept)}, Multiple: ${multiple}, InputId: ${quoted(String(inputId))}`,
    );
    const files = await chooseFiles(multiple, loggedTypeGroup(accept));
    if (files.length === 0) return noFileScript(MAIN_MENU_FILE_PICKER, inputId);
    const { fileContent } = platform();
    const entries = await Promise.all(
      files.map(async ({ name, path }) => {
        const [size, content] = await Promise.all([fileContent.size(path), fileContent.readBase64(path)]);
        return pickedFileWithContent({ name, path, size, type: mimeTypeForPath(path), content });
      }),
    );
    // The content can be large and is the user's own data, so the response stays out of the log.
    log('Sending success response with file content');
    return script(successResponse(entries, inputId));
  } catch (error) {
    log(`Error in main menu file picker: ${errorText(error)}`);
    return script(failureResponse(errorText(error)));
  }
}

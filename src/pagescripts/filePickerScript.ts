import { scriptLiteral } from './scriptLiteral';

/** Console lines of a variant; `{count}` and `{index}` stand for the page-side values. */
interface FilePickerConsoleTexts {
  injecting: string;
  injected: string;
  failed: string;
  found?: string;
  settingUp?: string;
  alreadyProcessed?: string;
  clicked?: string;
  domChanged?: string;
  callbackReceived?: string;
  selectionSuccessful?: string;
  filesSet?: string;
}

/** One bridge between a page's file inputs and the app's file chooser. */
export interface FilePickerVariant {
  /** The JavaScript channel the requests are posted on. */
  channel: string;
  /** The property that marks an input as taken over, so it never gets a second listener. */
  marker: string;
  /** The page function the app calls with the response. */
  callback: string;
  /** Whether requests carry the input's capture property. */
  sendsCapture: boolean;
  /** Whether the response's entries carry Base64 "content" that becomes the files' bytes. */
  deliversContent: boolean;
  console: FilePickerConsoleTexts;
}

export const ANDROID_FILE_PICKER: FilePickerVariant = {
  channel: 'AndroidFilePicker',
  marker: '_filePickerProcessed',
  callback: 'AndroidFilePickerCallback',
  sendsCapture: true,
  deliversContent: false,
  console: {
    injecting: 'Injecting Android native-style file picker script...',
    injected: 'Android native-style file picker script injected successfully',
    failed: 'File picker failed or no files selected',
  },
};

export const MAIN_MENU_FILE_PICKER: FilePickerVariant = {
  channel: 'FilePicker',
  marker: '_flutterProcessed',
  callback: 'FilePickerCallback',
  sendsCapture: false,
  deliversContent: true,
  console: {
    injecting: 'Injecting main menu file picker script...',
    injected: 'Main menu file picker script injected successfully',
    failed: 'File picker failed or no files selected',
    found: 'Found {count} file inputs',
    settingUp: 'Setting up input {index}',
    alreadyProcessed: 'Input {index} already processed, skipping',
    clicked: 'File input clicked, intercepting...',
    domChanged: 'DOM changed, re-setting up file pickers...',
    callbackReceived: 'File picker callback received:',
    selectionSuccessful: 'File selection successful:',
    filesSet: 'Files set successfully on input',
  },
};

/** A console.log statement for `text` (with its `{name}` placeholders read from page variables), or nothing. */
function consoleLine(text: string | undefined, ...values: string[]): string {
  if (text === undefined) return '';
  const message = text
    .split(/\{(\w+)\}/)
    .map((piece, position) => (position % 2 === 0 ? scriptLiteral(piece) : piece))
    .filter((piece) => piece !== '""')
    .join(' + ');
  return `console.log(${[message, ...values].join(', ')});`;
}

/** Page-side code that turns one response entry into a File. */
function fileFromEntryCode(variant: FilePickerVariant): string {
  const emptyFile =
    "new File([], entry.name, { type: entry.type || 'application/octet-stream', lastModified: Date.now() })";
  if (!variant.deliversContent)
    return `
      return ${emptyFile};`;
  return `
      if (entry.file) {
        // The file itself, handed over by an app window of the same origin: no copy of its bytes.
        return new File([entry.file], entry.name, { type: entry.type, lastModified: Date.now() });
      }
      try {
        // A plain loop into a preallocated array: Uint8Array.from with a mapper is many times slower.
        var binary = atob(entry.content);
        var bytes = new Uint8Array(binary.length);
        for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        var file = new File([bytes], entry.name, { type: entry.type, lastModified: Date.now() });
        console.log('Created file:', file.name, file.type, file.size);
        return file;
      } catch (error) {
        console.log('Error creating file from content:', error);
        return ${emptyFile};
      }`;
}

/**
 * The script run after every finished page: it takes over the page's file inputs (now and as
 * they appear), posts their requests on the variant's channel and defines the callback that puts
 * the chosen files into the page.
 */
export function filePickerPageScript(variant: FilePickerVariant): string {
  const texts = variant.console;
  const marker = scriptLiteral(variant.marker);
  // The capture property is a text ("environment", "user") where the web view has it; the app
  // reads a boolean, so the script sends whether the input asks for the camera at all.
  const capture = variant.sendsCapture ? 'capture: Boolean(input.capture),' : '';
  // The inputs that asked, by the inputId of their request, kept on the page across injections.
  const askingInputs = `window[${scriptLiteral(`${variant.marker}AskingInputs`)}]`;
  return `(function () {
  ${consoleLine(texts.injecting)}
  var askingInputs = ${askingInputs} || (${askingInputs} = new Map());
  /** The input whose request this answers; one rebuilt by the page since is found by its id. */
  function inputThatAsked(inputId) {
    var input = askingInputs.get(inputId);
    if (input && input.isConnected) return input;
    var byId = typeof inputId === 'string' ? document.getElementById(inputId) : null;
    return byId && byId.matches('input[type="file"]') ? byId : null;
  }
  function setUpFileInputs() {
    var inputs = document.querySelectorAll('input[type="file"]');
    var count = inputs.length;
    ${consoleLine(texts.found)}
    inputs.forEach(function (input, index) {
      if (input[${marker}]) {
        ${consoleLine(texts.alreadyProcessed)}
        return;
      }
      ${consoleLine(texts.settingUp)}
      input[${marker}] = true;
      input.addEventListener('click', function (event) {
        event.preventDefault();
        event.stopPropagation();
        ${consoleLine(texts.clicked)}
        var request = {
          type: 'file_picker_request',
          accept: input.accept || '',
          multiple: input.multiple || false,
          ${capture}
          inputId: input.id || 'file_input_' + index
        };
        askingInputs.set(request.inputId, input);
        window[${scriptLiteral(variant.channel)}].postMessage(JSON.stringify(request));
      });
    });
  }
  setUpFileInputs();
  new MutationObserver(function () {
    ${consoleLine(texts.domChanged)}
    setTimeout(setUpFileInputs, 100);
  }).observe(document.body, { childList: true, subtree: true });
  function fileFromEntry(entry) {${fileFromEntryCode(variant)}
  }
  window[${scriptLiteral(variant.callback)}] = function (result) {
    ${consoleLine(texts.callbackReceived, 'result')}
    if (result && result.success && result.files && result.files.length > 0) {
      ${consoleLine(texts.selectionSuccessful, 'result.files')}
      var input = inputThatAsked(result.inputId);
      if (!input) return;
      var transfer = new DataTransfer();
      result.files.forEach(function (entry) { transfer.items.add(fileFromEntry(entry)); });
      input.files = transfer.files;
      input.dispatchEvent(new Event('change', { bubbles: true, cancelable: true }));
      ${consoleLine(texts.filesSet)}
    } else {
      ${consoleLine(texts.failed)}
    }
  };
  ${consoleLine(texts.injected)}
})();`;
}

/** The call that hands a response to the page's callback, when the page has one. */
export function filePickerCallbackScript(variant: FilePickerVariant, response: object): string {
  const callback = `window.${variant.callback}`;
  return `${callback} && ${callback}(${scriptLiteral(response)})`;
}

// The page-side store of content pieces, kept until the response they belong to arrives.
const CONTENT_STORE = 'window.__filePickerContent';

const contentKey = (delivery: number, fileIndex: number) => scriptLiteral(`${delivery}/${fileIndex}`);

/** Adds one piece of a file's Base64 content to the page, ahead of the response it belongs to. */
export function fileContentChunkScript(delivery: number, fileIndex: number, chunk: string): string {
  return (
    `(function (store, key) { (store[key] = store[key] || []).push(${scriptLiteral(chunk)}); })` +
    `(${CONTENT_STORE} || (${CONTENT_STORE} = {}), ${contentKey(delivery, fileIndex)});`
  );
}

/** How a response's file gets its content in the page. */
export type PageFileContent = { kind: 'chunks' } | { kind: 'file'; expression: string };

/**
 * Hands a response to the page's callback with each file's content put back in place: the pieces sent
 * before it joined into its "content" text, or the file itself as "file". The delivery's pieces leave
 * the page's store whatever the response, a failure included.
 */
export function fileContentCallbackScript(
  variant: FilePickerVariant,
  delivery: number,
  response: object,
  contents: readonly PageFileContent[] = [],
): string {
  const callback = `window.${variant.callback}`;
  const fill = contents.map((content, index) =>
    content.kind === 'file'
      ? `response.files[${index}].file = ${content.expression};`
      : `response.files[${index}].content = (store[${contentKey(delivery, index)}] || []).join('');`,
  );
  return `(function (store) {
  var response = ${scriptLiteral(response)};
  ${fill.join('\n  ')}
  Object.keys(store).forEach(function (key) {
    if (key.indexOf(${scriptLiteral(`${delivery}/`)}) === 0) delete store[key];
  });
  ${callback} && ${callback}(response);
})(${CONTENT_STORE} || {});`;
}

import type { PickedFile } from './types';

// The browser gives File objects, not paths; a chosen file is kept here under a made-up path
// (ending with its name, so the extension rules still see it) until the page has read it.
const chosenFiles = new Map<string, File>();
let chosenCount = 0;

function keep(file: File): PickedFile {
  chosenCount += 1;
  const path = `browser-file:${chosenCount}/${file.name}`;
  chosenFiles.set(path, file);
  return { name: file.name, path };
}

/** A file chosen in this browser session, by the path it was handed out under. */
export function chosenBrowserFile(path: string): File | undefined {
  return chosenFiles.get(path);
}

/**
 * The name under which the app's window offers the chosen files to its same-origin frames, whose
 * pages take a file itself instead of a copy of its content.
 */
export const CHOSEN_FILE_GLOBAL = 'brindlequayChosenFile';

Reflect.set(globalThis, CHOSEN_FILE_GLOBAL, chosenBrowserFile);

/** Opens the browser's own chooser through a hidden file input; an empty list when the user cancels. */
export function chooseBrowserFiles(options: {
  accept: string;
  multiple: boolean;
  capture?: 'environment';
}): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files.map(keep));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

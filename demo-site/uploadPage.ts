/*
 * Builds a page that reports what a file input really delivered, so that a file's name, type, size
 * and digest can be compared with the file that was chosen. Each change event takes a number and
 * joins a promise queue; once its files are listed, that number is written to the body's
 * data-changes attribute. Waiting for data-changes to reach 2 therefore means that the first two
 * events have been dealt with. A file that cannot be read ends the listing for its event, but the
 * number still advances.
 */
import { renderPage } from './html';

/**
 * The last input has a name but no id, so its files are listed under "(no id)" with an empty
 * data-input. Inputs made by the button get the ids added-1, added-2 and so on.
 */
const BODY = `
<p>Choose files: each one is listed below with its type, size and SHA-256.</p>
<form id="upload-form" onsubmit="return false">
  <label>One document or image <input type="file" id="single" accept=".pdf,image/*"></label>
  <label>Several files <input type="file" id="multiple" multiple></label>
  <label>A photo <input type="file" id="photo" accept="image/*" capture="environment"></label>
  <label>Any file <input type="file" name="unnamed"></label>
  <div id="added-inputs"></div>
  <button type="button" id="add-input">Add input</button>
</form>
<h2>Received</h2>
<ul id="received"></ul>
`;

// Inputs added later arrive after a pause, as on pages that build their forms by script.
const SCRIPT = `
(() => {
  const ADD_DELAY_MS = 500;
  const received = document.getElementById('received');
  let changesSeen = 0;
  let addedCount = 0;
  let queue = Promise.resolve();
  document.body.dataset.changes = '0';

  const toHex = (buffer) => Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
  const sha256 = async (file) =>
    window.crypto && crypto.subtle ? toHex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())) : 'unavailable';

  const list = async (input, files) => {
    for (const file of files) {
      const digest = await sha256(file);
      const item = document.createElement('li');
      Object.assign(item.dataset, { input: input.id, name: file.name, type: file.type, size: String(file.size), sha256: digest });
      item.textContent = (input.id || '(no id)') + ': ' + file.name + ' | ' + (file.type || '(no type)') + ' | ' +
        file.size + ' bytes | sha256 ' + digest;
      received.appendChild(item);
    }
  };

  // One event at a time, so the list keeps the order of the events and the count follows the list.
  const watch = (input) => {
    input.addEventListener('change', () => {
      changesSeen += 1;
      const seen = changesSeen;
      const files = Array.from(input.files || []);
      queue = queue
        .then(() => list(input, files))
        .catch((error) => console.error('Could not read a chosen file', error))
        .then(() => { document.body.dataset.changes = String(seen); });
    });
  };

  document.querySelectorAll('input[type="file"]').forEach(watch);

  document.getElementById('add-input').addEventListener('click', () => {
    setTimeout(() => {
      addedCount += 1;
      const label = document.createElement('label');
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'added-' + addedCount;
      label.append('Added input ' + addedCount + ' ', input);
      document.getElementById('added-inputs').appendChild(label);
      watch(input);
    }, ADD_DELAY_MS);
  });
})();
`;

/**
 * The script looks up `received` and `add-input` as soon as it runs, so those elements must
 * already be in the document by then, and their ids must stay the same in the markup and the
 * script.
 */
export function uploadPage(url: string): string {
  return renderPage({ title: 'Upload', url, body: BODY, script: SCRIPT });
}

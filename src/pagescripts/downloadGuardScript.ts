/** Reserved channel on which pages hand the app what the user asked to download. */
export const DOWNLOAD_CHANNEL = '__download';

/** The page-side helper the app calls to read a page's `blob:` file in pieces. */
export const PAGE_DOWNLOADS_GLOBAL = '__appDownloads';

/**
 * Turns the user's tap on a link that means "save this" into a download the app makes: a link
 * with a `download` attribute to a web address, or any link to a `blob:` or `data:` document
 * (which the web view could neither show as a page nor save by itself). It acts after the page's own
 * handlers, only when they left the tap alone. A `blob:` exists only inside the page, so the page
 * reads it and keeps it until the app has asked for all of it, piece by piece, and lets it go:
 * - page → app `{"kind": "address", "url", "name"}`: an http(s) or data: address to save;
 * - page → app `{"kind": "blob", "id", "name", "type", "size"}`: a file the page holds;
 * - app → page `window.__appDownloads.piece(id, offset, length)`, answered by
 *   `{"kind": "piece", "id", "offset", "base64"}` (or with "error" in place of "base64");
 * - app → page `window.__appDownloads.release(id)`.
 * Installs itself once per document. `sender` is the page-side `function (channel, message)`.
 */
export function downloadGuardScript(sender: string): string {
  return `(function () {
  if (window.${PAGE_DOWNLOADS_GLOBAL}) return;
  var send = ${sender};
  var held = {};
  var count = 0;
  function post(message) { send(${JSON.stringify(DOWNLOAD_CHANNEL)}, JSON.stringify(message)); }
  function offerBlob(url, name) {
    fetch(url).then(function (response) { return response.blob(); }).then(function (blob) {
      count += 1;
      var id = 'blob-' + count;
      held[id] = blob;
      post({ kind: 'blob', id: id, name: name, type: blob.type, size: blob.size });
    }, function () {
      post({ kind: 'blob', id: '', name: name, type: '', size: -1 });
    });
  }
  window.${PAGE_DOWNLOADS_GLOBAL} = {
    offerBlob: offerBlob,
    piece: function (id, offset, length) {
      var blob = held[id];
      if (!blob) return post({ kind: 'piece', id: id, offset: offset, error: 'The page no longer holds the file' });
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        post({ kind: 'piece', id: id, offset: offset, base64: text.slice(text.indexOf(',') + 1) });
      };
      reader.onerror = function () { post({ kind: 'piece', id: id, offset: offset, error: 'The page could not read the file' }); };
      reader.readAsDataURL(blob.slice(offset, offset + length));
    },
    release: function (id) { delete held[id]; }
  };
  // On the window, bubbling: the page's own handlers of the link and its parents come first.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var link = event.target.closest('a[href], area[href]');
    if (!link) return;
    var url = String(link.href);
    var madeByPage = /^(blob|data):/i.test(url);
    if (!madeByPage && !(link.hasAttribute('download') && /^https?:/i.test(url))) return;
    event.preventDefault();
    var name = link.getAttribute('download') || '';
    if (/^blob:/i.test(url)) offerBlob(url, name);
    else post({ kind: 'address', url: url, name: name });
  });
})();`;
}

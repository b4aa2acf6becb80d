import { scriptLiteral } from './scriptLiteral';

/** The home page's channel on which a page tells the app that someone is typing. */
export const TYPING_CHANNEL = 'KioskTyping';

/** At most one message per this long: a countdown of seconds need not hear every key. */
const TYPING_REPORT_MS = 250;

/**
 * Reports typing in the page on the typing channel. On Android the on-screen keyboard's keys never
 * touch the web view, so without this a countdown could end mid-word. Installs itself once per
 * document.
 */
export function typingActivityScript(): string {
  return `(function () {
  if (window.__kioskTypingListener) return;
  window.__kioskTypingListener = true;
  var last = 0;
  function report() {
    var now = Date.now();
    if (now - last < ${TYPING_REPORT_MS}) return;
    last = now;
    var channel = window[${scriptLiteral(TYPING_CHANNEL)}];
    if (channel) channel.postMessage('typing');
  }
  ['keydown', 'input', 'compositionupdate'].forEach(function (type) {
    document.addEventListener(type, report, true);
  });
})();`;
}

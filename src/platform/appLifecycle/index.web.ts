import type { AppLifecycle } from './types';

// A browser tab cannot close itself; the preview shows that the app has ended instead.
export const appLifecycle: AppLifecycle = {
  exitApp: () => {
    document.title = 'Brindlequay (closed)';
    document.body.replaceChildren();
    const message = document.createElement('p');
    message.textContent = 'Brindlequay has closed.';
    message.setAttribute('role', 'status');
    message.style.cssText = 'font: 18px sans-serif; text-align: center; margin-top: 40vh; color: #666';
    document.body.appendChild(message);
  },
  keepAwake: () => undefined,
  allowSleep: () => undefined,
};

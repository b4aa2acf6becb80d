import type { Printing } from './types';

export const printing: Printing = {
  // The browser prints what a frame shows: its PDF viewer, or the picture.
  print: ({ uri }) =>
    new Promise((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.hidden = true;
      frame.title = 'Printing';
      frame.onload = () => {
        try {
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          setTimeout(() => frame.remove(), 60_000);
        }
      };
      frame.src = uri;
      document.body.append(frame);
    }),
};

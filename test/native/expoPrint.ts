/**
 * expo-print as it answers on Android (src/Print.ts, android/.../PrintModule.kt): `printAsync` takes
 * exactly one of `uri` and `html`, refuses a second print while one is under way, and resolves once
 * the document is handed to the system's print dialog (PrintDocumentAdapter copies a file's bytes as
 * a PDF; HTML is rendered to a PDF first).
 */
export const WRITTEN_FOR = { name: 'expo-print', version: '57.0.2' } as const;

export const printCalls: { uri?: string; html?: string }[] = [];

export const print = {
  printAsync: async (options: { uri?: string; html?: string }) => {
    if (options.uri && options.html) {
      throw new Error('Must provide exactly one of `html` and `uri` but both were specified');
    }
    printCalls.push(options);
  },
};

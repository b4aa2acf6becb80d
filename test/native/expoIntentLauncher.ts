/**
 * expo-intent-launcher as its Android side answers (IntentLauncherModule.kt): `startActivityAsync`
 * builds the intent (data and type together through setDataAndType, the flags added) and starts it
 * for a result; with no app for it, Android's ActivityNotFoundException rejects the promise.
 */
export const WRITTEN_FOR = { name: 'expo-intent-launcher', version: '57.0.1' } as const;

export interface StartedIntent {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
}

export const startedIntents: StartedIntent[] = [];
/** The types some app on the device views; the rest find no activity. */
export const viewableTypes = new Set(['application/pdf', 'text/plain', 'text/calendar']);

export const intentLauncher = {
  startActivityAsync: async (action: string, params: Omit<StartedIntent, 'action'> = {}) => {
    if (params.type && !viewableTypes.has(params.type)) {
      throw new Error(
        `No Activity found to handle Intent { act=${action} dat=${params.data} typ=${params.type} }`,
      );
    }
    startedIntents.push({ action, ...params });
    return { resultCode: 0 };
  },
};

/**
 * expo-intent-launcher as its Android side answers (IntentLauncherModule.kt): `startActivityAsync`
 * builds the intent (data and type together through setDataAndType, the flags added) and starts it
 * for a result; with no app for it, Android's ActivityNotFoundException rejects the promise. A
 * started activity keeps the promise until it hands back its result (OnActivityResult), and a second
 * start meanwhile fails with E_ACTIVITY_ALREADY_STARTED.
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
let handBackResult: ((result: { resultCode: number }) => void) | undefined;

export const intentLauncher = {
  startActivityAsync: (action: string, params: Omit<StartedIntent, 'action'> = {}) => {
    if (handBackResult) {
      const message =
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.';
      return Promise.reject(Object.assign(new Error(message), { code: 'E_ACTIVITY_ALREADY_STARTED' }));
    }
    if (params.type && !viewableTypes.has(params.type)) {
      return Promise.reject(
        new Error(
          `No Activity found to handle Intent { act=${action} dat=${params.data} typ=${params.type} }`,
        ),
      );
    }
    startedIntents.push({ action, ...params });
    return new Promise<{ resultCode: number }>((resolve) => {
      handBackResult = resolve;
    });
  },
};

/** The started activity closes (a viewer's Back): Android hands its result, RESULT_CANCELED for a viewer. */
export function closeStartedActivity(resultCode = 0): void {
  if (!handBackResult) throw new Error('No activity was started');
  handBackResult({ resultCode });
  handBackResult = undefined;
}

export function resetIntentLauncher(): void {
  startedIntents.length = 0;
  handBackResult = undefined;
}

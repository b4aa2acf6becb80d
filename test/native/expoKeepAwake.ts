/**
 * expo-keep-awake as its Android side answers. It follows the installed package's
 * android/src/main/java/expo/modules/keepawake/: KeepAwakeModule.kt and ExpoKeepAwakeManager.kt keep
 * the screen on while any tag is active, on the current activity, and both calls reject when there
 * is none (the app in the background) with MissingActivity, as the manager reads the activity
 * before anything else.
 *
 * Tests mock 'expo-keep-awake' with `keepAwakeModule`.
 */
export const WRITTEN_FOR = { name: 'expo-keep-awake', version: '57.0.2' } as const;

class AndroidKeepAwake {
  readonly activeTags = new Set<string>();
  /** No current activity: the app is in the background. */
  noActivity = false;

  reset(): void {
    this.activeTags.clear();
    this.noActivity = false;
  }

  private currentActivity(): void {
    if (this.noActivity) {
      throw Object.assign(new Error('The current activity is no longer available'), {
        code: 'ERR_MISSING_ACTIVITY',
      });
    }
  }

  readonly module = {
    activateKeepAwakeAsync: async (tag: string): Promise<void> => {
      this.currentActivity();
      this.activeTags.add(tag);
    },
    deactivateKeepAwake: async (tag: string): Promise<void> => {
      this.currentActivity();
      this.activeTags.delete(tag);
    },
  };
}

export const androidKeepAwake = new AndroidKeepAwake();

/** The module as 'expo-keep-awake' exports it, in the parts the app uses. */
export const keepAwakeModule = androidKeepAwake.module;

package expo.modules.appexit

import android.app.Activity
import android.app.Application
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // BackHandler.exitApp() only moves a root activity to the back on Android 12 and later. Finishing the
    // task also takes the app out of the recent apps; ending the process once the activity is gone makes
    // the next start a cold one, with no page state of the old session.
    Function("exitApp") {
      val activity = appContext.currentActivity ?: exitProcess(0)
      activity.runOnUiThread {
        activity.application.registerActivityLifecycleCallbacks(ExitWhenDestroyed(activity))
        activity.finishAndRemoveTask()
      }
    }
  }
}

private class ExitWhenDestroyed(private val finishing: Activity) : Application.ActivityLifecycleCallbacks {
  override fun onActivityDestroyed(activity: Activity) {
    // Posted, so the activity's own onDestroy (React's teardown among it) runs to its end first.
    if (activity === finishing) Handler(Looper.getMainLooper()).post { exitProcess(0) }
  }

  override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = Unit
  override fun onActivityStarted(activity: Activity) = Unit
  override fun onActivityResumed(activity: Activity) = Unit
  override fun onActivityPaused(activity: Activity) = Unit
  override fun onActivityStopped(activity: Activity) = Unit
  override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit
}

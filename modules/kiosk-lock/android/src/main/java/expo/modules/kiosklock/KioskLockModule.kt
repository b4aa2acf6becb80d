package expo.modules.kiosklock

import android.app.Activity
import android.app.ActivityManager
import android.app.admin.DevicePolicyManager
import android.content.ComponentName
import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class KioskLockModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KioskLock")

    // "locked" (lock task mode, left only through stopLockTask), "pinned" (screen pinning, which the
    // user can leave) or "none".
    Function("lockTaskState") {
      lockTaskState(appContext.reactContext ?: return@Function NONE)
    }

    // An app that is the device owner allowlists itself first, so the task is locked at once; any other
    // gets screen pinning, which Android asks the user to confirm: the state stays "none" until then.
    AsyncFunction("startLockTask") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      allowLockTaskAsDeviceOwner(activity)
      activity.startLockTask()
      lockTaskState(activity)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopLockTask") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      if (lockTaskState(activity) != NONE) activity.stopLockTask()
      lockTaskState(activity)
    }.runOnQueue(Queues.MAIN)
  }

  private fun allowLockTaskAsDeviceOwner(activity: Activity) {
    val policies = activity.getSystemService(DevicePolicyManager::class.java) ?: return
    val packageName = activity.packageName
    if (!policies.isDeviceOwnerApp(packageName) || policies.isLockTaskPermitted(packageName)) return
    policies.setLockTaskPackages(ComponentName(activity, KioskDeviceAdminReceiver::class.java), arrayOf(packageName))
  }

  private fun lockTaskState(context: Context): String =
    when (context.getSystemService(ActivityManager::class.java)?.lockTaskModeState) {
      ActivityManager.LOCK_TASK_MODE_LOCKED -> LOCKED
      ActivityManager.LOCK_TASK_MODE_PINNED -> PINNED
      else -> NONE
    }

  private companion object {
    const val NONE = "none"
    const val PINNED = "pinned"
    const val LOCKED = "locked"
  }
}

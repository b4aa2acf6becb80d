package expo.modules.webstorage

import android.webkit.WebStorage
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WebStorageModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebStorage")

    // Every origin's localStorage, IndexedDB, Web SQL and application cache of the app's web views.
    // react-native-webview has no call for it. WebStorage belongs to the web view's own thread.
    AsyncFunction("deleteAllData") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)
  }
}

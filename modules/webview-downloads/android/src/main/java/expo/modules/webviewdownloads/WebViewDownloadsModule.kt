package expo.modules.webviewdownloads

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * react-native-webview hands every download to Android's DownloadManager itself
 * (RNCWebViewManagerImpl's DownloadListener): into the public Downloads folder, with the cookies of
 * whatever host it names, and not at all for blob: and data: addresses, which DownloadManager
 * refuses. This module puts its own listener on a mounted web view instead and tells JavaScript
 * what the web view met (the address, its Content-Disposition, type and length), so the app
 * fetches the file itself into its own storage.
 */
class WebViewDownloadsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewDownloads")

    Events("onDownloadStart")

    // The tag is that of a view holding the library's web view (RNCWebViewWrapper holds RNCWebView,
    // an android.webkit.WebView); false when none is mounted there yet.
    AsyncFunction("watch") { viewTag: Int ->
      val webView = appContext.findView<View>(viewTag)?.let(::findWebView) ?: return@AsyncFunction false
      webView.setDownloadListener { url, _, contentDisposition, mimeType, contentLength ->
        sendEvent(
          "onDownloadStart",
          mapOf(
            "viewTag" to viewTag,
            "url" to url,
            "contentDisposition" to contentDisposition,
            "mimeType" to mimeType,
            "contentLength" to contentLength.toDouble()
          )
        )
      }
      true
    }.runOnQueue(Queues.MAIN)
  }
}

private fun findWebView(view: View): WebView? {
  if (view is WebView) return view
  if (view !is ViewGroup) return null
  for (index in 0 until view.childCount) {
    findWebView(view.getChildAt(index))?.let { return it }
  }
  return null
}

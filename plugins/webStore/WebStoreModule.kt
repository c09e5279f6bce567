package sa.vek.webstore

import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import androidx.webkit.WebStorageCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.uimanager.util.ReactFindViewUtil

/**
 * What the web view library leaves to the app: emptying everything the office's pages keep in the
 * web views (at every change of staff account), and keeping their downloads inside the app.
 *
 * The library hands every download of a page to the system's download manager, into the public
 * Downloads folder with a notification. Each web view the app marks with [PAGE_ID] (its nativeID)
 * gets a listener of ours instead, in the same pass that sets the view's props, before any page of
 * it can answer: the download reaches JavaScript as an event, and the app fetches it itself.
 */
class WebStoreModule(private val context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  private val main = Handler(Looper.getMainLooper())

  private val pages = ReactFindViewUtil.OnMultipleViewsFoundListener { view, _ -> keepDownloads(view) }

  init {
    UiThreadUtil.runOnUiThread { ReactFindViewUtil.addViewsListener(pages, setOf(PAGE_ID)) }
  }

  override fun getName(): String = NAME

  override fun invalidate() {
    UiThreadUtil.runOnUiThread { ReactFindViewUtil.removeViewsListener(pages) }
    super.invalidate()
  }

  private fun webViewIn(view: View): WebView? =
    when (view) {
      is WebView -> view
      is ViewGroup -> (0 until view.childCount).firstNotNullOfOrNull { webViewIn(view.getChildAt(it)) }
      else -> null
    }

  private fun keepDownloads(view: View) {
    val web = webViewIn(view) ?: return
    web.setDownloadListener { url, _, disposition, mimeType, length ->
      val event = Arguments.createMap()
      event.putString("url", url)
      event.putString("disposition", disposition ?: "")
      event.putString("mimeType", mimeType ?: "")
      event.putDouble("length", length.toDouble())
      if (context.hasActiveReactInstance()) context.emitDeviceEvent(DOWNLOAD_EVENT, event)
    }
  }

  /**
   * Empties the pages' web storage (local storage, IndexedDB, Cache Storage, service workers) and
   * the web views' HTTP cache, then checks that nothing is left; rejects otherwise. Cookies are the
   * cookie manager's (the app's cookies wrapper); they are checked here too.
   */
  @ReactMethod
  fun clear(promise: Promise) {
    UiThreadUtil.runOnUiThread {
      try {
        // The HTTP cache belongs to the application, shared by every web view: any one clears it.
        WebView(context).apply {
          clearCache(true)
          destroy()
        }
        val storage = WebStorage.getInstance()
        if (WebViewFeature.isFeatureSupported(WebViewFeature.DELETE_BROWSING_DATA)) {
          WebStorageCompat.deleteBrowsingData(storage) { verify(promise, TRIES) }
        } else {
          // Older web views delete without telling when they are done: the check below waits.
          storage.deleteAllData()
          verify(promise, TRIES)
        }
      } catch (e: Exception) {
        promise.reject("E_CLEAR", "the web views' store could not be emptied", e)
      }
    }
  }

  private fun verify(promise: Promise, tries: Int) {
    WebStorage.getInstance().getOrigins { origins ->
      when {
        (origins == null || origins.isEmpty()) && !CookieManager.getInstance().hasCookies() -> promise.resolve(null)
        tries > 1 -> main.postDelayed({ verify(promise, tries - 1) }, RECHECK_MS)
        else -> promise.reject("E_LEFT", "the web views' store still holds data")
      }
    }
  }

  companion object {
    const val NAME = "VekWebStore"
    const val PAGE_ID = "vek-web-page"
    const val DOWNLOAD_EVENT = "vekWebDownload"
    private const val TRIES = 10
    private const val RECHECK_MS = 200L
  }
}

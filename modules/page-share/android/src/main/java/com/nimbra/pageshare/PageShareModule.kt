package com.nimbra.pageshare

import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.uimanager.UIManagerHelper

/**
 * Long presses on images in a web view. Android's web view offers no menu for them; its hit test
 * tells what was under the finger. Only the web view the app names is watched, on the UI thread.
 */
class PageShareModule(context: ReactApplicationContext) : NativePageShareSpec(context) {

  override fun watchImageLongPress(viewTag: Double) {
    val tag = viewTag.toInt()
    UiThreadUtil.runOnUiThread {
      val webView = findWebView(resolve(tag)) ?: return@runOnUiThread
      webView.setOnLongClickListener { view -> onLongClick(view as WebView, tag) }
    }
  }

  override fun addListener(eventName: String) = Unit

  override fun removeListeners(count: Double) = Unit

  /** Takes a long press on an image; anything else goes on to the web view's own handling. */
  private fun onLongClick(webView: WebView, tag: Int): Boolean {
    val hit = webView.hitTestResult
    val isImage =
        hit.type == WebView.HitTestResult.IMAGE_TYPE ||
            hit.type == WebView.HitTestResult.SRC_IMAGE_ANCHOR_TYPE
    val url = hit.extra
    if (!isImage || url.isNullOrEmpty()) return false
    val data =
        Arguments.createMap().apply {
          putInt("viewTag", tag)
          putString("url", url)
        }
    reactApplicationContext.emitDeviceEvent(EVENT_IMAGE_LONG_PRESS, data)
    return true
  }

  /** The view React drew for the tag; null once it has gone. */
  private fun resolve(tag: Int): View? =
      try {
        UIManagerHelper.getUIManagerForReactTag(reactApplicationContext, tag)?.resolveView(tag)
      } catch (e: RuntimeException) {
        null
      }

  /** The library draws its web view inside a wrapper: the first web view at or below `view`. */
  private fun findWebView(view: View?): WebView? {
    if (view is WebView) return view
    if (view !is ViewGroup) return null
    for (index in 0 until view.childCount) {
      findWebView(view.getChildAt(index))?.let {
        return it
      }
    }
    return null
  }

  private companion object {
    const val EVENT_IMAGE_LONG_PRESS = "PageShare.imageLongPress"
  }
}

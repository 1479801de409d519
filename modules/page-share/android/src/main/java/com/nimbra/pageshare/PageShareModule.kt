package com.nimbra.pageshare

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.provider.OpenableColumns
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.UIManagerHelper
import java.io.File
import java.io.IOException
import java.util.concurrent.Executors

/**
 * Shares into the app, and long presses on images in a web view. A share's items are copied as
 * it arrives: the read permission of a content:// item belongs to that intent and may be gone
 * later. Long presses: Android's web view offers no menu for images; its hit test tells what was
 * under the finger. Only the web view the app names is watched, on the UI thread.
 */
class PageShareModule(context: ReactApplicationContext) :
    NativePageShareSpec(context), ActivityEventListener {
  private val copier = Executors.newSingleThreadExecutor()
  private val lock = Any()
  /** Shares copied and not yet sent to JS (none listened then). */
  private val pending = mutableListOf<WritableMap>()
  private var listening = 0
  /** The launch intent already taken, so a recreated activity does not take it again. */
  private var launchTaken: Intent? = null
  private var shareCount = 0

  override fun initialize() {
    super.initialize()
    reactApplicationContext.addActivityEventListener(this)
  }

  override fun invalidate() {
    reactApplicationContext.removeActivityEventListener(this)
    copier.shutdown()
    super.invalidate()
  }

  override fun takePendingShares() {
    val launch = reactApplicationContext.currentActivity?.intent
    if (launch != null && launch !== launchTaken && isShare(launch)) {
      launchTaken = launch
      copyThenSend(launch)
    }
    copier.execute { flush() }
  }

  override fun onNewIntent(intent: Intent) {
    if (isShare(intent)) copyThenSend(intent)
  }

  override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) =
      Unit

  private fun isShare(intent: Intent): Boolean =
      intent.action == Intent.ACTION_SEND || intent.action == Intent.ACTION_SEND_MULTIPLE

  /** Copies off the UI thread, in arrival order; the share goes to JS once all is copied. */
  private fun copyThenSend(intent: Intent) {
    val text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString()
    val subject = intent.getStringExtra(Intent.EXTRA_SUBJECT)
    val uris = streamsOf(intent)
    val type = intent.type
    copier.execute {
      shareCount += 1
      val dir = File(reactApplicationContext.cacheDir, "shared/${System.currentTimeMillis()}-$shareCount")
      val files = Arguments.createArray()
      var unreadable = 0
      uris.forEachIndexed { index, uri ->
        val file = copy(uri, File(dir, index.toString()))
        if (file == null) {
          unreadable += 1
        } else {
          files.pushMap(
              Arguments.createMap().apply {
                putString("path", file.absolutePath)
                putString("name", file.name)
                putString("mimeType", reactApplicationContext.contentResolver.getType(uri) ?: type ?: "")
                putDouble("size", file.length().toDouble())
              })
        }
      }
      val share =
          Arguments.createMap().apply {
            putString("text", text)
            putString("subject", subject)
            putArray("files", files)
            putInt("unreadable", unreadable)
          }
      synchronized(lock) { pending.add(share) }
      if (listening > 0) flush()
    }
  }

  @Suppress("DEPRECATION")
  private fun streamsOf(intent: Intent): List<Uri> =
      if (intent.action == Intent.ACTION_SEND_MULTIPLE) {
        intent.getParcelableArrayListExtra<Uri>(Intent.EXTRA_STREAM)?.filterNotNull() ?: emptyList()
      } else {
        listOfNotNull(intent.getParcelableExtra<Uri>(Intent.EXTRA_STREAM))
      }

  /** The item's bytes in a file named as the sender names it; null when they cannot be read. */
  private fun copy(uri: Uri, dir: File): File? {
    val target = File(dir, safeName(displayName(uri)))
    return try {
      dir.mkdirs()
      val input = reactApplicationContext.contentResolver.openInputStream(uri) ?: return null
      input.use { source -> target.outputStream().use { source.copyTo(it) } }
      target
    } catch (e: IOException) {
      target.delete()
      null
    } catch (e: SecurityException) {
      // The sender's permission no longer covers the item (or never did).
      target.delete()
      null
    }
  }

  private fun displayName(uri: Uri): String? =
      try {
        reactApplicationContext.contentResolver
            .query(uri, arrayOf(OpenableColumns.DISPLAY_NAME), null, null, null)
            ?.use { cursor -> if (cursor.moveToFirst()) cursor.getString(0) else null }
      } catch (e: RuntimeException) {
        null
      } ?: uri.lastPathSegment

  private fun flush() {
    val shares = synchronized(lock) { pending.toList().also { pending.clear() } }
    for (share in shares) reactApplicationContext.emitDeviceEvent(EVENT_SHARED, share)
  }

  override fun watchImageLongPress(viewTag: Double) {
    val tag = viewTag.toInt()
    UiThreadUtil.runOnUiThread {
      val webView = findWebView(resolve(tag)) ?: return@runOnUiThread
      webView.setOnLongClickListener { view -> onLongClick(view as WebView, tag) }
    }
  }

  override fun addListener(eventName: String) {
    synchronized(lock) { listening += 1 }
  }

  override fun removeListeners(count: Double) {
    synchronized(lock) { listening = maxOf(0, listening - count.toInt()) }
  }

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
    const val EVENT_SHARED = "PageShare.shared"

    /** A name that stays in its folder: no separators, no NUL, not empty, "." or "..". */
    fun safeName(name: String?): String {
      val cleaned = (name ?: "").replace('/', '_').replace('\u0000', '_').trim()
      return if (cleaned.isEmpty() || cleaned == "." || cleaned == "..") "berkas" else cleaned
    }
  }
}

package com.nimbra.pageshare

import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.provider.OpenableColumns
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.core.content.FileProvider
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableArray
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
  /** The page's share waiting for the sheet to close, and whether an app was chosen. */
  private var sharing: Promise? = null
  private var chosen = false
  private var hearing = false
  private val chosenReceiver =
      object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
          chosen = true
        }
      }

  override fun initialize() {
    super.initialize()
    reactApplicationContext.addActivityEventListener(this)
  }

  override fun invalidate() {
    reactApplicationContext.removeActivityEventListener(this)
    UiThreadUtil.runOnUiThread {
      stopHearingChoice()
      sharing?.reject(E_SHARE, "The app's JavaScript has gone")
      sharing = null
    }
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

  override fun shareToApps(
      subject: String?,
      text: String?,
      paths: ReadableArray,
      mimeTypes: ReadableArray,
      promise: Promise,
  ) {
    UiThreadUtil.runOnUiThread {
      val activity = reactApplicationContext.currentActivity
      when {
        activity == null -> promise.reject(E_SHARE, "No activity to share from")
        sharing != null -> promise.reject(E_SHARE, "A share sheet is open already")
        else ->
            try {
              openShareSheet(activity, subject, text, paths, mimeTypes)
              sharing = promise
            } catch (e: RuntimeException) {
              stopHearingChoice()
              promise.reject(E_SHARE, e.message, e)
            }
      }
    }
  }

  /** The chooser, with a callback that tells which app was chosen (none when backed out). */
  private fun openShareSheet(
      activity: Activity,
      subject: String?,
      text: String?,
      paths: ReadableArray,
      mimeTypes: ReadableArray,
  ) {
    val authority = activity.packageName + AUTHORITY_SUFFIX
    val uris = ArrayList<Uri>()
    for (index in 0 until paths.size()) {
      val path = paths.getString(index) ?: throw IllegalArgumentException("A path is missing")
      uris.add(FileProvider.getUriForFile(activity, authority, File(path)))
    }
    val types = (0 until mimeTypes.size()).mapNotNull { mimeTypes.getString(it) }
    val send = Intent(if (uris.size > 1) Intent.ACTION_SEND_MULTIPLE else Intent.ACTION_SEND)
    send.type = commonType(types, uris.isEmpty())
    if (text != null) send.putExtra(Intent.EXTRA_TEXT, text)
    if (subject != null) send.putExtra(Intent.EXTRA_SUBJECT, subject)
    if (uris.size == 1) send.putExtra(Intent.EXTRA_STREAM, uris[0])
    if (uris.size > 1) send.putParcelableArrayListExtra(Intent.EXTRA_STREAM, uris)
    if (uris.isNotEmpty()) {
      // The grant reaches the chosen app through the clip data.
      val clip = ClipData.newRawUri(null, uris[0])
      for (index in 1 until uris.size) clip.addItem(ClipData.Item(uris[index]))
      send.clipData = clip
      send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
    }
    val chosenAction = activity.packageName + CHOSEN_SUFFIX
    val callback =
        PendingIntent.getBroadcast(
            activity,
            REQUEST_SHARE,
            Intent(chosenAction).setPackage(activity.packageName),
            PendingIntent.FLAG_UPDATE_CURRENT or (if (Build.VERSION.SDK_INT >= 31) FLAG_MUTABLE else 0),
        )
    hearChoice(chosenAction)
    chosen = false
    activity.startActivityForResult(
        Intent.createChooser(send, subject, callback.intentSender), REQUEST_SHARE)
  }

  private fun hearChoice(action: String) {
    val context = reactApplicationContext.applicationContext
    val filter = IntentFilter(action)
    if (Build.VERSION.SDK_INT >= 33) {
      context.registerReceiver(chosenReceiver, filter, RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(chosenReceiver, filter)
    }
    hearing = true
  }

  private fun stopHearingChoice() {
    if (!hearing) return
    hearing = false
    try {
      reactApplicationContext.applicationContext.unregisterReceiver(chosenReceiver)
    } catch (e: IllegalArgumentException) {
      // Not registered after all.
    }
  }

  /** The sheet has closed; the chosen-app broadcast may come a moment after it. */
  private fun settleShare() {
    Handler(Looper.getMainLooper())
        .postDelayed(
            {
              val promise = sharing
              sharing = null
              stopHearingChoice()
              promise?.resolve(if (chosen) "shared" else "dismissed")
            },
            CHOICE_GRACE_MS)
  }

  override fun onNewIntent(intent: Intent) {
    if (isShare(intent)) copyThenSend(intent)
  }

  override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode == REQUEST_SHARE && sharing != null) settleShare()
  }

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
    const val E_SHARE = "E_SHARE"
    const val REQUEST_SHARE = 0x5a4e
    const val AUTHORITY_SUFFIX = ".pageshare"
    const val CHOSEN_SUFFIX = ".pageshare.CHOSEN"
    const val CHOICE_GRACE_MS = 300L
    // Constants of Android APIs newer than the compile stand-ins, with their platform values.
    /** PendingIntent.FLAG_MUTABLE (API 31): the chooser fills in the chosen app. */
    const val FLAG_MUTABLE = 0x02000000
    /** Context.RECEIVER_NOT_EXPORTED (API 33): only this app may send the choice. */
    const val RECEIVER_NOT_EXPORTED = 0x4

    /** One type for all the files (their common family, else any); text alone is text. */
    fun commonType(types: List<String>, textOnly: Boolean): String {
      if (textOnly) return "text/plain"
      val known = types.filter { it.contains('/') }
      if (known.size != types.size || known.isEmpty()) return "*/*"
      if (known.distinct().size == 1) return known[0]
      val families = known.map { it.substringBefore('/') }.distinct()
      return if (families.size == 1) "${families[0]}/*" else "*/*"
    }

    /** A name that stays in its folder: no separators, no NUL, not empty, "." or "..". */
    fun safeName(name: String?): String {
      val cleaned = (name ?: "").replace('/', '_').replace('\u0000', '_').trim()
      return if (cleaned.isEmpty() || cleaned == "." || cleaned == "..") "berkas" else cleaned
    }
  }
}

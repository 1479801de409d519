package com.nimbra.keyboardinsets

import android.view.View
import androidx.core.view.OnApplyWindowInsetsListener
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsAnimationCompat
import androidx.core.view.WindowInsetsCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.uimanager.PixelUtil
import java.lang.ref.WeakReference

/**
 * The soft keyboard's movements, read from the window's IME insets. An edge-to-edge window is not
 * resized for the keyboard (Android 15+ ignores adjustResize for it), so the insets are what tell
 * where the keyboard is. On API 30+ the system animates them; below, androidx animates them from
 * the adjustResize insets. All state is the UI thread's.
 */
class KeyboardInsetsModule(context: ReactApplicationContext) :
    NativeKeyboardInsetsSpec(context), LifecycleEventListener {
  private var listeners = 0
  private var watched: WeakReference<View>? = null
  /**
   * The IME animations running, from onStart to onEnd, by identity; one that is no longer among
   * the running ones (Android cancelled or replaced it without an onEnd) is dropped.
   */
  private val running = mutableSetOf<WindowInsetsAnimationCompat>()
  /** IME animations prepared and not yet started: a cancelled one never starts. */
  private val prepared = mutableSetOf<WindowInsetsAnimationCompat>()
  /** The IME inset, in px, that JS was last told of. */
  private var reported = 0

  override fun initialize() {
    super.initialize()
    reactApplicationContext.addLifecycleEventListener(this)
  }

  override fun invalidate() {
    reactApplicationContext.removeLifecycleEventListener(this)
    // JS is going with the context: nobody to tell.
    UiThreadUtil.runOnUiThread { unwatch(tell = false) }
    super.invalidate()
  }

  override fun addListener(eventName: String) {
    UiThreadUtil.runOnUiThread {
      listeners++
      watchCurrentActivity()
    }
  }

  override fun removeListeners(count: Double) {
    UiThreadUtil.runOnUiThread {
      listeners = maxOf(0, listeners - count.toInt())
      if (listeners == 0) unwatch(tell = false)
    }
  }

  // A recreated activity brings a new window: watch that one.
  override fun onHostResume() {
    if (listeners > 0) watchCurrentActivity()
  }

  override fun onHostPause() = Unit

  // The window goes, and the keyboard with it: JS must not keep room for it.
  override fun onHostDestroy() = unwatch(tell = true)

  private fun watchCurrentActivity() {
    val content =
        reactApplicationContext.currentActivity?.findViewById<View>(android.R.id.content) ?: return
    if (watched?.get() === content) return
    unwatch(tell = false)
    // The content view, which neither React Native nor the other libraries give a listener:
    // one callback and one listener per view, and the decor view's are theirs.
    ViewCompat.setWindowInsetsAnimationCallback(content, animation)
    ViewCompat.setOnApplyWindowInsetsListener(content, insetsListener)
    watched = WeakReference(content)
    // Compared with what JS last heard, not with a fresh start: a recreated activity may come
    // back without the keyboard JS still makes room for (or with one it has not heard of).
    val height = imeHeight(ViewCompat.getRootWindowInsets(content))
    if (height != reported) send(if (height > 0) DID_SHOW else DID_HIDE, height, 0)
  }

  private fun unwatch(tell: Boolean) {
    watched?.get()?.let { view ->
      ViewCompat.setWindowInsetsAnimationCallback(view, null)
      ViewCompat.setOnApplyWindowInsetsListener(view, null)
    }
    watched = null
    running.clear()
    prepared.clear()
    if (tell && reported != 0) send(DID_HIDE, 0, 0)
  }

  private val animation =
      object : WindowInsetsAnimationCompat.Callback(
          WindowInsetsAnimationCompat.Callback.DISPATCH_MODE_CONTINUE_ON_SUBTREE,
      ) {
        override fun onPrepare(animation: WindowInsetsAnimationCompat) {
          if (isIme(animation)) prepared.add(animation)
        }

        override fun onStart(
            animation: WindowInsetsAnimationCompat,
            bounds: WindowInsetsAnimationCompat.BoundsCompat,
        ): WindowInsetsAnimationCompat.BoundsCompat {
          if (!isIme(animation)) return bounds
          prepared.remove(animation)
          running.add(animation)
          // From onPrepare on, the view's insets are the animation's end state.
          val end = imeHeight(watched?.get()?.let { ViewCompat.getRootWindowInsets(it) })
          send(if (end > 0) WILL_SHOW else WILL_HIDE, end, animation.durationMillis)
          return bounds
        }

        override fun onProgress(
            insets: WindowInsetsCompat,
            runningAnimations: MutableList<WindowInsetsAnimationCompat>,
        ): WindowInsetsCompat {
          // What no longer runs has ended, whether or not its onEnd came: it must not keep the
          // changes without an animation from being told.
          running.retainAll(runningAnimations.toSet())
          return insets
        }

        override fun onEnd(animation: WindowInsetsAnimationCompat) {
          if (!isIme(animation)) return
          prepared.remove(animation)
          running.remove(animation)
          val end = imeHeight(watched?.get()?.let { ViewCompat.getRootWindowInsets(it) })
          send(if (end > 0) DID_SHOW else DID_HIDE, end, 0)
        }
      }

  /**
   * A change of the IME inset that no animation carries (another keyboard layout, the suggestion
   * strip, animations turned off) is told as done. Checked a frame later: an animation that the
   * same change starts is prepared by then.
   */
  private val insetsListener = OnApplyWindowInsetsListener { view, insets ->
    val height = imeHeight(insets)
    view.post { reportUnanimated(view, height) }
    ViewCompat.onApplyWindowInsets(view, insets)
  }

  private fun reportUnanimated(view: View, height: Int) {
    if (watched?.get() !== view || running.isNotEmpty()) return
    if (prepared.isNotEmpty()) {
      // Prepared with this change, it starts with the next frame and tells the change itself;
      // one that never starts (cancelled) holds the change back for that frame only.
      prepared.clear()
      view.post { reportUnanimated(view, height) }
      return
    }
    if (height != reported) send(if (height > 0) DID_SHOW else DID_HIDE, height, 0)
  }

  private fun send(name: String, heightPx: Int, durationMs: Long) {
    reported = heightPx
    val data =
        Arguments.createMap().apply {
          putDouble("height", PixelUtil.toDIPFromPixel(heightPx.toFloat()).toDouble())
          putDouble("duration", durationMs.toDouble())
        }
    reactApplicationContext.emitDeviceEvent(EVENT_PREFIX + name, data)
  }

  private companion object {
    const val EVENT_PREFIX = "KeyboardInsets."
    const val WILL_SHOW = "keyboardWillShow"
    const val WILL_HIDE = "keyboardWillHide"
    const val DID_SHOW = "keyboardDidShow"
    const val DID_HIDE = "keyboardDidHide"

    fun isIme(animation: WindowInsetsAnimationCompat): Boolean =
        (animation.typeMask and WindowInsetsCompat.Type.ime()) != 0

    /** How far the keyboard reaches up from the window's bottom edge, in px; 0 when hidden. */
    fun imeHeight(insets: WindowInsetsCompat?): Int =
        insets?.getInsets(WindowInsetsCompat.Type.ime())?.bottom ?: 0
  }
}

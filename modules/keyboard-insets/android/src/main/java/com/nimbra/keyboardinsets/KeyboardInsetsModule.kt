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
  private var animating = false
  /** The IME inset, in px, that JS was last told of. */
  private var reported = 0

  override fun initialize() {
    super.initialize()
    reactApplicationContext.addLifecycleEventListener(this)
  }

  override fun invalidate() {
    reactApplicationContext.removeLifecycleEventListener(this)
    UiThreadUtil.runOnUiThread { unwatch() }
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
      if (listeners == 0) unwatch()
    }
  }

  // A recreated activity brings a new window: watch that one.
  override fun onHostResume() {
    if (listeners > 0) watchCurrentActivity()
  }

  override fun onHostPause() = Unit

  override fun onHostDestroy() = unwatch()

  private fun watchCurrentActivity() {
    val content =
        reactApplicationContext.currentActivity?.findViewById<View>(android.R.id.content) ?: return
    if (watched?.get() === content) return
    unwatch()
    // The content view, which neither React Native nor the other libraries give a listener:
    // one callback and one listener per view, and the decor view's are theirs.
    ViewCompat.setWindowInsetsAnimationCallback(content, animation)
    ViewCompat.setOnApplyWindowInsetsListener(content, insetsListener)
    watched = WeakReference(content)
    reported = imeHeight(ViewCompat.getRootWindowInsets(content))
    if (reported > 0) send(DID_SHOW, reported, 0)
  }

  private fun unwatch() {
    watched?.get()?.let { view ->
      ViewCompat.setWindowInsetsAnimationCallback(view, null)
      ViewCompat.setOnApplyWindowInsetsListener(view, null)
    }
    watched = null
    animating = false
  }

  private val animation =
      object : WindowInsetsAnimationCompat.Callback(
          WindowInsetsAnimationCompat.Callback.DISPATCH_MODE_CONTINUE_ON_SUBTREE,
      ) {
        override fun onPrepare(animation: WindowInsetsAnimationCompat) {
          if (isIme(animation)) animating = true
        }

        override fun onStart(
            animation: WindowInsetsAnimationCompat,
            bounds: WindowInsetsAnimationCompat.BoundsCompat,
        ): WindowInsetsAnimationCompat.BoundsCompat {
          if (!isIme(animation)) return bounds
          // From onPrepare on, the view's insets are the animation's end state.
          val end = imeHeight(watched?.get()?.let { ViewCompat.getRootWindowInsets(it) })
          send(if (end > 0) WILL_SHOW else WILL_HIDE, end, animation.durationMillis)
          return bounds
        }

        override fun onProgress(
            insets: WindowInsetsCompat,
            runningAnimations: MutableList<WindowInsetsAnimationCompat>,
        ): WindowInsetsCompat = insets

        override fun onEnd(animation: WindowInsetsAnimationCompat) {
          if (!isIme(animation)) return
          animating = false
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
    view.post {
      if (!animating && watched?.get() === view && height != reported) {
        send(if (height > 0) DID_SHOW else DID_HIDE, height, 0)
      }
    }
    ViewCompat.onApplyWindowInsets(view, insets)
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

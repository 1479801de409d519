package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import android.webkit.WebChromeClient.FileChooserParams;
import nativecheck.jvm.Fakes.FakeChooser;
import nativecheck.jvm.UiThread;
import org.junit.Before;
import org.junit.Test;

/** A page's file input, as the WebView hands it to a view whose app picks the files. */
public class RNCWebChromeClientFileChooserTest {
  private static FileChooserParams params(int mode) {
    return new FileChooserParams() {
      @Override public int getMode() { return mode; }
      @Override public String[] getAcceptTypes() { return new String[] {""}; }
      @Override public boolean isCaptureEnabled() { return false; }
      @Override public CharSequence getTitle() { return null; }
      @Override public String getFilenameHint() { return null; }
      @Override public Intent createIntent() { throw new UnsupportedOperationException(); }
    };
  }

  @Before
  public void setUp() {
    UiThread.reset();
  }

  @Test
  public void aFolderInputIsCancelledOnceAndNotPutToJs() throws Exception {
    FakeWebView view = FakeWebView.create(event -> {});
    view.hasOnShowFileChooser = true;
    FakeChooser chooser = new FakeChooser();
    boolean[] handled = new boolean[1];
    // webkitdirectory: FileChooserParams.MODE_OPEN_FOLDER.
    UiThread.run(() -> handled[0] = new RNCWebChromeClient(view).onShowFileChooser(view, chooser, params(2)));
    assertTrue("the WebView is told the chooser is handled", handled[0]);
    assertEquals(1, chooser.values.size());
    assertNull("cancelled", chooser.values.get(0));
    assertEquals("nothing put to JS", 0, view.asked.size());
    UiThread.runPending();
    assertEquals(1, chooser.values.size());
  }
}

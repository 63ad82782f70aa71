// Compile-only stub: the signatures of react-native 0.86, androidx.core or react-native-webview 13.16.1 that the patched web view's compiled files use; never built into the app.
package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import tech.brellick.orvanta_app.host.WebNavigation;

public class RNCWebView extends WebView {
  public final WebNavigation navigation = null;
  RNCWebViewMessagingModule mMessagingJSModule;
  public void callInjectedJavaScript() { throw new RuntimeException("Stub!"); }
  public void callInjectedJavaScriptBeforeContentLoaded() { throw new RuntimeException("Stub!"); }
  protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) { throw new RuntimeException("Stub!"); }
  public ReactApplicationContext getReactApplicationContext() { throw new RuntimeException("Stub!"); }
  public RNCWebView(Context context) { super(context); throw new RuntimeException("Stub!"); }
  public ThemedReactContext getThemedReactContext() { throw new RuntimeException("Stub!"); }
  protected void dispatchEvent(WebView webView, Event event) { throw new RuntimeException("Stub!"); }

  protected static class ProgressChangedFilter {
    public void setWaitingForCommandLoadUrl(boolean isWaiting) { throw new RuntimeException("Stub!"); }
    public boolean isWaitingForCommandLoadUrl() { throw new RuntimeException("Stub!"); }
  }
}

// Compile-only stub: the signatures of react-native 0.86, androidx.core or react-native-webview 13.16.1 that the patched web view's compiled files use; never built into the app.
package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public class TopLoadingErrorEvent extends Event<TopLoadingErrorEvent> {
  public TopLoadingErrorEvent(int viewId, WritableMap mData) { super(viewId); throw new RuntimeException("Stub!"); }
}

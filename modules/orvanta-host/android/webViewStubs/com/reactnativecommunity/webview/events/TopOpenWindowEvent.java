// Compile-only stub: the signatures of react-native 0.86, androidx.core or react-native-webview 13.16.1 that the patched web view client uses; never built into the app.
package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopOpenWindowEvent extends Event<TopOpenWindowEvent> {
  public TopOpenWindowEvent(int viewId, WritableMap mEventData) { super(viewId); throw new RuntimeException("Stub!"); }
}

// Compile-only stub: the signatures of react-native 0.86, androidx.core or react-native-webview 13.16.1 that the patched web view client uses; never built into the app.
package com.facebook.react.bridge;

public interface WritableMap {
  void putBoolean(String key, boolean value);
  void putDouble(String key, double value);
  void putString(String key, String value);
  void putInt(String key, int value);
}

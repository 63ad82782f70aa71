// Compile-only stub: the signatures of react-native 0.86, androidx.core or react-native-webview 13.16.1 that the patched web view client uses; never built into the app.
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;

public abstract class ReactContext extends ContextWrapper {
  public ReactContext(Context base) { super(base); throw new RuntimeException("Stub!"); }
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public @Nullable Activity getCurrentActivity() { throw new RuntimeException("Stub!"); }
}

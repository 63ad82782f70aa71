// Compile-only stub: the signatures of react-native 0.86, androidx.core or react-native-webview 13.16.1 that the patched web view client uses; never built into the app.
package com.facebook.react.modules.core;

import androidx.annotation.Nullable;

public interface PermissionAwareActivity {
  int checkPermission(String permission, int pid, int uid);
  int checkSelfPermission(String permission);
  boolean shouldShowRequestPermissionRationale(String permission);
  void requestPermissions(String[] permissions, int requestCode, @Nullable PermissionListener listener);
}

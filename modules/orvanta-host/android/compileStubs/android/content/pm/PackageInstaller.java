// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.content.pm;

import android.content.IntentSender;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.Closeable;
import java.io.IOException;
import java.io.OutputStream;

public class PackageInstaller {
  PackageInstaller() { throw new RuntimeException("Stub!"); }
  public static final String EXTRA_SESSION_ID = "android.content.pm.extra.SESSION_ID";
  public static final String EXTRA_STATUS = "android.content.pm.extra.STATUS";
  public static final String EXTRA_STATUS_MESSAGE = "android.content.pm.extra.STATUS_MESSAGE";
  public static final int STATUS_FAILURE = 1;
  public int createSession(@NonNull PackageInstaller.SessionParams params) throws IOException { throw new RuntimeException("Stub!"); }
  @NonNull public PackageInstaller.Session openSession(int sessionId) throws IOException { throw new RuntimeException("Stub!"); }
  public void abandonSession(int sessionId) { throw new RuntimeException("Stub!"); }

  public static class Session implements Closeable {
    Session() { throw new RuntimeException("Stub!"); }
    @NonNull public OutputStream openWrite(@NonNull String name, long offsetBytes, long lengthBytes) throws IOException { throw new RuntimeException("Stub!"); }
    public void fsync(@NonNull OutputStream out) throws IOException { throw new RuntimeException("Stub!"); }
    public void commit(@NonNull IntentSender statusReceiver) { throw new RuntimeException("Stub!"); }
    public void abandon() { throw new RuntimeException("Stub!"); }
    public void close() { throw new RuntimeException("Stub!"); }
  }

  public static class SessionParams implements android.os.Parcelable {
    public SessionParams(int mode) { throw new RuntimeException("Stub!"); }
    public static final int MODE_FULL_INSTALL = 1;
    public static final int USER_ACTION_NOT_REQUIRED = 2; // API 31
    public void setAppPackageName(@Nullable String appPackageName) { throw new RuntimeException("Stub!"); }
    public void setRequireUserAction(int requireUserAction) { throw new RuntimeException("Stub!"); } // since API 31
  }
}

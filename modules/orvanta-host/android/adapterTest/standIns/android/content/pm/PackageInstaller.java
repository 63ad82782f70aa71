// Stand-in for the JVM adapter tests: sessions live until committed or abandoned, as the
// installer keeps a staged copy for each (PackageInstaller reference: "abandonSession").
package android.content.pm;

import android.content.IntentSender;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.ByteArrayOutputStream;
import java.io.Closeable;
import java.io.IOException;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Map;

public class PackageInstaller {
  public static final String EXTRA_SESSION_ID = "android.content.pm.extra.SESSION_ID";
  public static final String EXTRA_STATUS = "android.content.pm.extra.STATUS";
  public static final String EXTRA_STATUS_MESSAGE = "android.content.pm.extra.STATUS_MESSAGE";
  public static final int STATUS_FAILURE = 1;
  /** Sessions neither committed nor abandoned. */
  public final Map<Integer, Session> standInOpen = new LinkedHashMap<>();
  public final Map<Integer, Session> standInCommitted = new LinkedHashMap<>();
  /** A write fails with this, as with a full disk. */
  public IOException standInWriteFailure;
  private int nextId = 1;

  public PackageInstaller() {}

  public int createSession(@NonNull PackageInstaller.SessionParams params) throws IOException {
    int id = nextId++;
    standInOpen.put(id, new Session(this, id, params));
    return id;
  }

  @NonNull public PackageInstaller.Session openSession(int sessionId) throws IOException {
    Session session = standInOpen.get(sessionId);
    if (session == null) throw new SecurityException("Caller has no access to session " + sessionId);
    return session;
  }

  public void abandonSession(int sessionId) {
    if (standInOpen.remove(sessionId) == null) throw new SecurityException("Caller has no access to session " + sessionId);
  }

  public static class Session implements Closeable {
    public final int standInId;
    public final SessionParams standInParams;
    public final ByteArrayOutputStream standInWritten = new ByteArrayOutputStream();
    public IntentSender standInStatusReceiver;
    private final PackageInstaller installer;

    Session(PackageInstaller installer, int id, SessionParams params) {
      this.installer = installer;
      standInId = id;
      standInParams = params;
    }

    @NonNull public OutputStream openWrite(@NonNull String name, long offsetBytes, long lengthBytes) throws IOException {
      if (installer.standInWriteFailure != null) throw installer.standInWriteFailure;
      return standInWritten;
    }

    public void fsync(@NonNull OutputStream out) throws IOException {}

    public void commit(@NonNull IntentSender statusReceiver) {
      standInStatusReceiver = statusReceiver;
      installer.standInOpen.remove(standInId);
      installer.standInCommitted.put(standInId, this);
    }

    public void abandon() { installer.standInOpen.remove(standInId); }

    public void close() {}
  }

  public static class SessionParams implements android.os.Parcelable {
    public static final int MODE_FULL_INSTALL = 1;
    public static final int USER_ACTION_NOT_REQUIRED = 2; // API 31
    public String standInAppPackageName;
    public Integer standInRequireUserAction;

    public SessionParams(int mode) {}

    public void setAppPackageName(@Nullable String appPackageName) { standInAppPackageName = appPackageName; }

    // Since API 31; a test at a lower level that reaches it has lost its version guard.
    public void setRequireUserAction(int requireUserAction) {
      if (android.os.Build.VERSION.SDK_INT < 31) throw new NoSuchMethodError("SessionParams.setRequireUserAction is API 31");
      standInRequireUserAction = requireUserAction;
    }
  }
}

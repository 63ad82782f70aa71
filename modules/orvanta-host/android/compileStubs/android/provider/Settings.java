// Compile-only stub: the platform API reference's signatures (API 36), used by npm test; never built into the app.
package android.provider;

public final class Settings {
  public Settings() { throw new RuntimeException("Stub!"); }
  public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
}

// Stand-in for the JVM adapter tests: the web view's request for capture devices, recording
// its answers.
package android.webkit;

import android.net.Uri;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The platform reference (PermissionRequest; WebChromeClient.onPermissionRequest and
 * onPermissionRequestCanceled) gives its rules: the app answers a request once, by grant() or
 * deny(); a request the page withdrew is canceled, and nothing is to answer it any more.
 */
public class PermissionRequest {
  public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
  public static final String RESOURCE_MIDI_SYSEX = "android.webkit.resource.MIDI_SYSEX";
  public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID";
  public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
  private final Uri origin;
  private final String[] resources;
  private boolean canceled = false;
  public final List<String> answers = new ArrayList<>();

  public PermissionRequest(Uri origin, String... resources) {
    this.origin = origin;
    this.resources = resources;
  }

  public Uri getOrigin() {
    return origin;
  }

  public String[] getResources() {
    return resources.clone();
  }

  public void grant(String[] granted) {
    answerable();
    answers.add("grant " + String.join(",", Arrays.asList(granted)));
  }

  public void deny() {
    answerable();
    answers.add("deny");
  }

  /** The page withdrew the request, as the web view marks it before onPermissionRequestCanceled. */
  public void cancel() {
    canceled = true;
  }

  private void answerable() {
    if (!answers.isEmpty()) throw new IllegalStateException("the request was answered already");
    if (canceled) throw new IllegalStateException("the page withdrew the request");
  }
}

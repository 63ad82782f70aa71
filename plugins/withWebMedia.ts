import {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The media a build lets the server's pages capture. */
export type WebMedia = { camera: boolean; microphone: boolean };

// Read by the host module's camera rule (MediaCaptureRule), which takes the server's origin from
// the app at run time.
export const RESOURCES_META_DATA = 'tech.brellick.orvanta_app.WEB_MEDIA';

export const MEDIA_PERMISSIONS = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
} as const;

/** The resources in the form the rule reads them: "camera", "microphone" or both, or none. */
export function mediaResources(media: WebMedia): (keyof WebMedia)[] {
  return (['camera', 'microphone'] as const).filter((resource) => media[resource]);
}

/**
 * The camera and the microphone for the server's pages, each only when the build asks for it:
 * the permission, and the meta-data that the web view's permission rule reads. A medium the build
 * does not ask for is removed, even where a library declares it.
 */
const withWebMedia: ConfigPlugin<WebMedia> = (config, props) =>
  withAndroidManifest(config, (mod) => {
    const resources = mediaResources(props);
    const unused = (['camera', 'microphone'] as const).filter((medium) => !props[medium]);
    AndroidConfig.Permissions.addBlockedPermissions(
      mod.modResults,
      unused.map((medium) => MEDIA_PERMISSIONS[medium]),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, RESOURCES_META_DATA);
    if (resources.length === 0) {
      return mod;
    }
    AndroidConfig.Permissions.ensurePermissions(
      mod.modResults,
      resources.map((resource) => MEDIA_PERMISSIONS[resource]),
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      RESOURCES_META_DATA,
      resources.join(','),
    );
    return mod;
  });

export default createRunOncePlugin(withWebMedia, 'orvanta-web-media', '1.0.0');

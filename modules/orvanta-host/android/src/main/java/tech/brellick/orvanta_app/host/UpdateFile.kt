package tech.brellick.orvanta_app.host

import java.io.File
import java.io.IOException

/** The one file the update download writes inside the app's external files directory. */
const val UPDATE_FILE_NAME = "tandrevo-update.apk"

/**
 * The update file to install for a requested path, or null when the path names anything else.
 * Paths are compared in canonical form, so "..", "." and symbolic links cannot reach another file.
 */
fun acceptedUpdateFile(requestedPath: String, externalFilesDirectory: File?): File? {
  if (externalFilesDirectory == null) return null
  val requested = File(requestedPath)
  if (!requested.isAbsolute) return null
  return try {
    val expected = File(externalFilesDirectory, UPDATE_FILE_NAME).canonicalFile
    if (requested.canonicalFile == expected) expected else null
  } catch (error: IOException) {
    null
  }
}


package tech.brellick.orvanta_app.host

import java.io.File
import java.io.IOException
import java.security.MessageDigest
import java.security.SecureRandom

private const val DIGEST_BLOCK_BYTES = 1024 * 1024

/**
 * The update file's SHA-256 as lower-case hex, streamed through the platform's digest a block at
 * a time: the package never passes through JavaScript. Only the update file may be read.
 */
fun updateFileSha256(requestedPath: String, externalFilesDirectory: File?): String {
  val file = acceptedUpdateFile(requestedPath, externalFilesDirectory)
    ?: throw IOException("Not the update file: $requestedPath")
  val digest = MessageDigest.getInstance("SHA-256")
  val block = ByteArray(DIGEST_BLOCK_BYTES)
  file.inputStream().use { input ->
    while (true) {
      val read = input.read(block)
      if (read < 0) break
      digest.update(block, 0, read)
    }
  }
  return digest.digest().joinToString("") { "%02x".format(it) }
}

private val secureRandom = SecureRandom()

/** A whole number from 0 up to (not including) `bound`, from the platform's secure source. */
fun secureRandomBelow(bound: Int): Int = secureRandom.nextInt(bound)

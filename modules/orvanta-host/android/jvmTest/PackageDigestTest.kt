package tech.brellick.orvanta_app.host

import java.io.File
import java.io.IOException
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue

fun packageDigestCases(root: File) {
  val directory = File(root, "files").apply { mkdirs() }
  val update = File(directory, UPDATE_FILE_NAME)

  listOf(
    "" to "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
    "abc" to "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
  ).forEach { (content, sha256) ->
    test("digests the update file holding \"$content\" as $sha256") {
      update.writeText(content)
      assertEquals(sha256, updateFileSha256(update.path, directory))
    }
  }

  test("digests a file longer than one block as a whole") {
    // 2.5 blocks of varied bytes: a digest of any block twice, or of a short read, would differ.
    update.writeBytes(ByteArray(2 * 1024 * 1024 + 512 * 1024) { (it % 251).toByte() })
    assertEquals(
      java.security.MessageDigest.getInstance("SHA-256").digest(update.readBytes())
        .joinToString("") { "%02x".format(it) },
      updateFileSha256(update.path, directory),
    )
  }

  test("reads no file but the update file") {
    File(directory, "other.apk").writeText("abc")
    assertFailsWith<IOException> { updateFileSha256("${directory.path}/other.apk", directory) }
  }

  test("draws every number below the bound, and none outside it") {
    val drawn = (1..2000).map { secureRandomBelow(10) }.toSet()
    assertEquals((0 until 10).toSet(), drawn)
    assertTrue((1..200).all { secureRandomBelow(1) == 0 })
  }
}

package tech.brellick.orvanta_app.host

import java.io.File
import java.nio.file.Files
import kotlin.test.assertEquals
import kotlin.test.assertNull

fun updateFileCases(root: File) {
  val directory = File(root, "files").apply { mkdirs() }
  val update = File(directory, UPDATE_FILE_NAME).apply { writeText("apk") }
  val elsewhere = File(root, "elsewhere").apply { mkdirs() }

  listOf(
    update.path,
    "${directory.path}/./$UPDATE_FILE_NAME",
    "${directory.path}/../files/$UPDATE_FILE_NAME",
    "${directory.path}//$UPDATE_FILE_NAME",
  ).forEach { path ->
    test("accepts the update file as $path") {
      assertEquals(update.canonicalFile, acceptedUpdateFile(path, directory))
    }
  }

  listOf(
    "${directory.path}/other.apk",
    "${directory.path}/$UPDATE_FILE_NAME.part",
    "${directory.path}/Tandrevo-Update.apk",
    "${root.path}/$UPDATE_FILE_NAME",
    "${directory.path}/../elsewhere/$UPDATE_FILE_NAME",
    directory.path,
    UPDATE_FILE_NAME,
    "files/$UPDATE_FILE_NAME",
    "",
  ).forEach { path ->
    test("refuses the path \"$path\"") {
      assertNull(acceptedUpdateFile(path, directory))
    }
  }

  test("refuses every path when there is no external files directory") {
    assertNull(acceptedUpdateFile(update.path, null))
  }

  test("accepts the update file before the download has created it") {
    val emptyDirectory = File(root, "empty").apply { mkdirs() }
    val path = File(emptyDirectory, UPDATE_FILE_NAME).path
    assertEquals(File(path).canonicalFile, acceptedUpdateFile(path, emptyDirectory))
  }

  test("accepts a link elsewhere that resolves to the update file, and answers the update file") {
    val link = File(elsewhere, "update-link.apk")
    Files.createSymbolicLink(link.toPath(), update.toPath())
    assertEquals(update.canonicalFile, acceptedUpdateFile(link.path, directory))
  }

  test("refuses the update file of a linked directory that leads out of the files directory") {
    File(elsewhere, UPDATE_FILE_NAME).writeText("other")
    val linkedDirectory = File(directory, "linked")
    Files.createSymbolicLink(linkedDirectory.toPath(), elsewhere.toPath())
    assertNull(acceptedUpdateFile("${linkedDirectory.path}/$UPDATE_FILE_NAME", directory))
  }
}

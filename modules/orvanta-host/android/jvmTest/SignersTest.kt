package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals
import kotlin.test.assertTrue

fun signerCases() {
  // Without a history (several signers, or Android before 9) only the same set matches.
  listOf(
    Triple(setOf("a"), setOf("a"), true),
    Triple(setOf("a", "b"), setOf("b", "a"), true),
    Triple(setOf("a"), setOf("b"), false),
    Triple(setOf("a"), setOf("a", "b"), false),
    Triple(setOf("a", "b"), setOf("a"), false),
    Triple(emptySet<String>(), emptySet<String>(), false),
    Triple(emptySet<String>(), setOf("a"), false),
  ).forEach { (archive, app, expected) ->
    test("signers $archive against $app match: $expected") {
      assertEquals(expected, signersAccepted(Signers(archive), app))
    }
  }

  listOf(
    Triple(Signers(setOf("b"), listOf("a", "b")), setOf("a"), true),
    Triple(Signers(setOf("c"), listOf("a", "b", "c")), setOf("b"), true),
    Triple(Signers(setOf("b"), listOf("b")), setOf("a"), false),
    Triple(Signers(setOf("b"), listOf("a", "b")), setOf("c"), false),
    Triple(Signers(setOf("b"), listOf("a", "b")), setOf("a", "c"), false),
    Triple(Signers(setOf("b"), listOf("a", "b")), emptySet<String>(), false),
  ).forEach { (archive, app, expected) ->
    test("a rotated key ${archive.current} with history ${archive.history} over $app is accepted: $expected") {
      assertEquals(expected, signersAccepted(archive, app))
    }
  }
}

fun archiveCases() {
  val app = "tech.brellick.orvanta_app"
  val key = setOf("k1")
  val signedWithKey = Signers(key, listOf("k1"))
  listOf(
    Triple("an unparsable archive", null, HostFailures.unreadable.code),
    Triple("another app", ArchiveFacts("com.example.other", signedWithKey), "ERR_UPDATE_WRONG_PACKAGE"),
    Triple("another app with unreadable signers", ArchiveFacts("com.example.other", null), "ERR_UPDATE_WRONG_PACKAGE"),
    Triple("unreadable signers", ArchiveFacts(app, null), HostFailures.unverifiable.code),
    Triple("no signers", ArchiveFacts(app, Signers(emptySet(), emptyList())), HostFailures.wrongSigner.code),
    Triple("another key", ArchiveFacts(app, Signers(setOf("k2"), listOf("k2"))), HostFailures.wrongSigner.code),
    Triple("an extra key", ArchiveFacts(app, Signers(setOf("k1", "k2"))), HostFailures.wrongSigner.code),
    Triple("this app with its own key", ArchiveFacts(app, signedWithKey), null),
  ).forEach { (name, archive, expectedCode) ->
    test("answers $name with ${expectedCode ?: "no refusal"}") {
      assertEquals(expectedCode, archiveRefusal(archive, app, key)?.code)
    }
  }

  test("names both packages when the archive is another app") {
    val refusal = archiveRefusal(ArchiveFacts("com.example.other", signedWithKey), app, key)
    assertTrue(refusal?.message?.contains("com.example.other") == true)
    assertTrue(refusal?.message?.contains(app) == true)
  }

  test("refuses an archive when the installed app's signers are unknown") {
    assertEquals(HostFailures.wrongSigner, archiveRefusal(ArchiveFacts(app, signedWithKey), app, emptySet()))
  }
}

fun digestCases() {
  listOf(
    "" to "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855",
    "abc" to "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
  ).forEach { (text, digest) ->
    test("digests \"$text\" as the SHA-256 test vector") {
      assertEquals(digest, sha256Hex(text.toByteArray()))
    }
  }
}

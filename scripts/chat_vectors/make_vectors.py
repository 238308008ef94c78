#!/usr/bin/env python3
"""Writes test/fixtures/chat_vectors.json: known answers for the chat cryptography.

The answers come from Python's `cryptography` package (OpenSSL), independent of the app's WebCrypto and
@noble/curves code, so a test that matches them pins the byte formats. Every "random" input is derived
from a fixed label, so running the script again gives the same file.

    python3 scripts/chat_vectors/make_vectors.py
"""

import base64
import hashlib
import json
import os

from cryptography.exceptions import InvalidTag
from cryptography.hazmat.primitives import hashes
from cryptography.hazmat.primitives.asymmetric.x25519 import X25519PrivateKey, X25519PublicKey
from cryptography.hazmat.primitives.ciphers.aead import AESGCM
from cryptography.hazmat.primitives.kdf.hkdf import HKDF
from cryptography.hazmat.primitives.kdf.pbkdf2 import PBKDF2HMAC
from cryptography.hazmat.primitives.serialization import Encoding, PublicFormat

HKDF_SALT = "quorbelin.ya dusk w5".encode("utf-8")
assert len(HKDF_SALT) == 20

OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..", "test", "fixtures", "chat_vectors.json")


def det(label: str, n: int) -> bytes:
    """n bytes that depend only on the label."""
    out = b""
    i = 0
    while len(out) < n:
        out += hashlib.sha256(f"{label}/{i}".encode("utf-8")).digest()
        i += 1
    return out[:n]


def b64(b: bytes) -> str:
    return base64.b64encode(b).decode("ascii")


def unb64(s: str) -> bytes:
    return base64.b64decode(s, validate=True)


def compact(value) -> bytes:
    return json.dumps(value, ensure_ascii=False, separators=(",", ":")).encode("utf-8")


def public_of(private: bytes) -> bytes:
    return X25519PrivateKey.from_private_bytes(private).public_key().public_bytes(Encoding.Raw, PublicFormat.Raw)


def key_pair(label: str):
    private = det("key pair " + label, 32)
    return b64(private), b64(public_of(private))


def info_of(a: int, b: int) -> bytes:
    lo, hi = sorted([a, b])
    return f"{lo}:{hi}".encode("utf-8")


def shared_key(my_id: int, their_id: int, private: str, their_public: str):
    secret = X25519PrivateKey.from_private_bytes(unb64(private)).exchange(
        X25519PublicKey.from_public_bytes(unb64(their_public))
    )
    key = HKDF(algorithm=hashes.SHA256(), length=32, salt=HKDF_SALT, info=info_of(my_id, their_id)).derive(secret)
    return secret, key


def associated_data(conversation_id: str, sender_id: str, sender_key_id: int, recipient_key_id: int) -> bytes:
    return f"{conversation_id}|{sender_id}|{sender_key_id}|{recipient_key_id}".encode("utf-8")


def passphrase_key(passphrase: str, salt: bytes, iterations: int) -> bytes:
    return PBKDF2HMAC(algorithm=hashes.SHA256(), length=32, salt=salt, iterations=iterations).derive(
        passphrase.encode("utf-8")
    )


def backup_of(plaintext: bytes, passphrase: str, iterations: int, salt: bytes, nonce: bytes) -> dict:
    key = passphrase_key(passphrase, salt, iterations)
    sealed = AESGCM(key).encrypt(nonce, plaintext, None)
    return {
        "v": 1,
        "kdf": "pbkdf2-sha256",
        "iterations": iterations,
        "salt": b64(salt),
        "nonce": b64(nonce),
        "ciphertext": b64(sealed),
    }


def safety_groups(key_a: str, key_b: str):
    first, second = sorted([key_a, key_b])
    h = hashlib.sha512(unb64(first) + unb64(second)).digest()
    groups = []
    for g in range(12):
        n = 0
        for j in range(5):
            n = (n * 256 + h[5 * g + j]) % 100000
        groups.append(n)
    return groups


def safety_number(key_a: str, key_b: str) -> str:
    return " ".join(f"{n:05d}" for n in safety_groups(key_a, key_b))


def main():
    v = {
        "about": "Known answers for the chat cryptography, made by scripts/chat_vectors/make_vectors.py "
        "with Python's cryptography package. Raw bytes are hex (*_hex); texts the formats carry as base64 "
        "stay base64.",
    }

    # Standard base64 with padding.
    v["base64"] = [{"hex": det("b64 %d" % n, n).hex(), "b64": b64(det("b64 %d" % n, n))} for n in (0, 1, 2, 3, 4, 5, 12, 16, 32, 33)]
    v["base64"].append({"hex": "fbff", "b64": "+/8="})

    # Key pairs: the private key is the 32 random bytes as drawn; RFC 7748 section 6.1 included.
    rfc_alice = bytes.fromhex("77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a")
    rfc_bob = bytes.fromhex("5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb")
    assert public_of(rfc_alice).hex() == "8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a"
    v["key_pair"] = [{"random_hex": p.hex(), "private_key": b64(p), "public_key": b64(public_of(p))} for p in (rfc_alice, rfc_bob, det("key pair extra", 32))]

    # Pair keys, from both sides.
    v["shared_key"] = []
    rfc_secret = X25519PrivateKey.from_private_bytes(rfc_alice).exchange(X25519PublicKey.from_public_bytes(public_of(rfc_bob)))
    assert rfc_secret.hex() == "4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742"
    pairs = [("alice", 9, "bob", 10), ("carol", 12, "dave", 57), ("erin", 3, "frank", 3), ("grace", 123456789, "heidi", 2)]
    for a_label, a_id, b_label, b_id in pairs:
        a_priv, a_pub = key_pair(a_label)
        b_priv, b_pub = key_pair(b_label)
        for my_id, my_priv, my_pub, their_id, their_pub in ((a_id, a_priv, a_pub, b_id, b_pub), (b_id, b_priv, b_pub, a_id, a_pub)):
            secret, key = shared_key(my_id, their_id, my_priv, their_pub)
            v["shared_key"].append({
                "my_key_id": my_id, "their_key_id": their_id, "private_key": my_priv, "my_public_key": my_pub,
                "their_public_key": their_pub, "shared_secret_hex": secret.hex(),
                "info": info_of(my_id, their_id).decode("ascii"), "key_hex": key.hex(),
            })
    rfc_key = HKDF(algorithm=hashes.SHA256(), length=32, salt=HKDF_SALT, info=b"1:2").derive(rfc_secret)
    v["shared_key"].append({
        "my_key_id": 2, "their_key_id": 1, "private_key": b64(rfc_alice), "my_public_key": b64(public_of(rfc_alice)),
        "their_public_key": b64(public_of(rfc_bob)), "shared_secret_hex": rfc_secret.hex(), "info": "1:2",
        "key_hex": rfc_key.hex(),
    })

    # Peer keys of small order give an all-zero secret, which OpenSSL refuses.
    v["shared_key_refused"] = []
    for name, pub in (("zero", bytes(32)), ("one", (1).to_bytes(32, "little"))):
        priv, my_pub = key_pair("refused " + name)
        try:
            X25519PrivateKey.from_private_bytes(unb64(priv)).exchange(X25519PublicKey.from_public_bytes(pub))
            raise SystemExit("expected a refusal for the %s point" % name)
        except ValueError:
            pass
        v["shared_key_refused"].append({"why": "small-order point " + name, "private_key": priv, "my_public_key": my_pub, "their_public_key": b64(pub)})

    # Associated data.
    ads = [("c7", "u1", 12, 57), ("c7", "u1", 57, 12), ("9f1c2e4a-0b7d-4c55-a1e2-3f4d5e6a7b8c", "1001", 9, 10), ("gespräch", "nutzer", 0, 4294967296)]
    v["associated_data"] = [{"conversation_id": c, "sender_id": s, "sender_key_id": sk, "recipient_key_id": rk, "hex": associated_data(c, s, sk, rk).hex()} for c, s, sk, rk in ads]

    # Sealed messages.
    texts = ["hello", "", "Grüße aus Århus — ñandú 👋🏽", 'quote " backslash \\ slash / tab \t newline \n bell \u0007 del \u007f', "line\u2028separator and \u00e9\u0301"]
    v["encrypt"] = []
    for i, t in enumerate(texts):
        key = det("message key %d" % i, 32)
        nonce = det("message nonce %d" % i, 12)
        ad = associated_data("c%d" % i, "u%d" % (i + 1), 10 + i, 20 + i)
        payload = {"t": t}
        plaintext = compact(payload)
        sealed = AESGCM(key).encrypt(nonce, plaintext, ad)
        v["encrypt"].append({"key_hex": key.hex(), "payload": payload, "associated_data_hex": ad.hex(), "nonce": b64(nonce), "plaintext_hex": plaintext.hex(), "ciphertext": b64(sealed)})
    key = det("message key nested", 32)
    nonce = det("message nonce nested", 12)
    payload = {"t": "x", "n": 7, "l": [True, None, "y"], "m": {"k": -3}}
    plaintext = compact(payload)
    v["encrypt"].append({"key_hex": key.hex(), "payload": payload, "associated_data_hex": "", "nonce": b64(nonce), "plaintext_hex": plaintext.hex(), "ciphertext": b64(AESGCM(key).encrypt(nonce, plaintext, b""))})

    # Authentic messages whose plaintext is not a JSON object.
    v["decrypt_not_object"] = []
    for i, (why, plaintext) in enumerate([("a JSON list", b'["t"]'), ("a JSON text", b'"t"'), ("null", b"null"), ("not JSON", b"t: hi"), ("not UTF-8", b'{"t":"\xff"}'), ("empty", b"")]):
        key = det("bad message key %d" % i, 32)
        nonce = det("bad message nonce %d" % i, 12)
        ad = associated_data("c1", "u1", 1, 2)
        v["decrypt_not_object"].append({"why": why, "key_hex": key.hex(), "associated_data_hex": ad.hex(), "nonce": b64(nonce), "ciphertext": b64(AESGCM(key).encrypt(nonce, plaintext, ad))})

    # The backup key, with small counts where the routine takes any.
    v["passphrase_key"] = []
    for passphrase, iterations in (("correct horse battery staple", 1), ("correct horse battery staple", 2), ("pässwörd 🔑", 1000), ("", 10), ("x" * 200, 1000)):
        salt = det("pbkdf2 salt %s %d" % (passphrase, iterations), 16)
        v["passphrase_key"].append({"passphrase": passphrase, "salt": b64(salt), "iterations": iterations, "key_hex": passphrase_key(passphrase, salt, iterations).hex()})

    # Locking: the exact backup text for given salt and nonce.
    ring_one = dict([key_pair("ring one")[::-1]])
    ring_two = dict([key_pair("ring two a")[::-1], key_pair("ring two b")[::-1]])
    auto_secret = b64(det("automatic secret", 32))
    v["lock"] = []
    for i, (ring, passphrase, iterations) in enumerate([(ring_one, "open sesame", 10000), (ring_two, "Grüße, Schlüssel!", 10000), ({}, "empty ring", 10000), (ring_two, auto_secret, 100000), (ring_one, "the default count", 310000)]):
        salt = det("lock salt %d" % i, 16)
        nonce = det("lock nonce %d" % i, 12)
        plaintext = compact({"v": 1, "keys": ring})
        backup = backup_of(plaintext, passphrase, iterations, salt, nonce)
        v["lock"].append({"key_ring": ring, "passphrase": passphrase, "iterations": iterations, "salt": backup["salt"], "nonce": backup["nonce"], "plaintext_hex": plaintext.hex(), "backup_json": json.dumps(backup, separators=(",", ":"))})

    # Unlocking backups that Python made.
    v["unlock"] = []
    for i, (ring, passphrase, iterations) in enumerate([(ring_two, "unlock me", 10000), (ring_one, auto_secret, 100000), (ring_two, "a passphrase of 310000", 310000)]):
        backup = backup_of(compact({"v": 1, "keys": ring}), passphrase, iterations, det("unlock salt %d" % i, 16), det("unlock nonce %d" % i, 12))
        v["unlock"].append({"backup": backup, "passphrase": passphrase, "key_ring": ring})
    # A ring value that is not a text is dropped; the rest opens.
    mixed = compact({"v": 1, "keys": {**ring_one, "AAAA": 5, "BBBB": None, "CCCC": {"k": "v"}}})
    backup = backup_of(mixed, "mixed", 10000, det("unlock salt mixed", 16), det("unlock nonce mixed", 12))
    v["unlock"].append({"backup": backup, "passphrase": "mixed", "key_ring": ring_one})

    v["unlock_not_ring"] = []
    for i, (why, plaintext) in enumerate([("no keys", b'{"v":1}'), ("keys is a list", b'{"v":1,"keys":[]}'), ("a JSON list", b"[1]"), ("not JSON", b"{v:1")]):
        backup = backup_of(plaintext, "not a ring", 10000, det("not ring salt %d" % i, 16), det("not ring nonce %d" % i, 12))
        v["unlock_not_ring"].append({"why": why, "backup": backup, "passphrase": "not a ring"})

    v["random_secret"] = [{"random_hex": det("secret %d" % i, 32).hex(), "secret": b64(det("secret %d" % i, 32))} for i in range(2)]

    # Security codes: one where the text order differs from the byte order, one with a group of 42.
    v["safety_number"] = []
    a_pub = key_pair("safety a")[1]
    b_pub = key_pair("safety b")[1]
    v["safety_number"].append({"why": "two public keys", "key_a": a_pub, "key_b": b_pub, "code": safety_number(a_pub, b_pub)})
    lower = b64(bytes([0x68]) + det("lower", 31))  # starts with "a"
    digit = b64(bytes([0xD0]) + det("digit", 31))  # starts with "0"
    assert lower[0] == "a" and digit[0] == "0"
    v["safety_number"].append({"why": "text order is not byte order", "key_a": lower, "key_b": digit, "code": safety_number(lower, digit)})
    v["safety_number"].append({"why": "one key twice", "key_a": a_pub, "key_b": a_pub, "code": safety_number(a_pub, a_pub)})
    i = 0
    while True:
        ka = b64(det("pad a %d" % i, 32))
        kb = b64(det("pad b %d" % i, 32))
        if 42 in safety_groups(ka, kb):
            break
        i += 1
    code = safety_number(ka, kb)
    assert "00042" in code.split(" ")
    v["safety_number"].append({"why": "a group of value 42", "key_a": ka, "key_b": kb, "code": code})

    with open(OUT, "w", encoding="utf-8") as f:
        json.dump(v, f, ensure_ascii=False, indent=1)
        f.write("\n")
    print("wrote", os.path.normpath(OUT))


if __name__ == "__main__":
    main()

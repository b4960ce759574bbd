// Digests as lower-case hex; texts are hashed as their UTF-8 bytes.

import { md5, sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? utf8ToBytes(data) : data;
}

export function sha256Bytes(data: string | Uint8Array): Uint8Array {
  return sha256(toBytes(data));
}

export function sha256Hex(data: string | Uint8Array): string {
  return bytesToHex(sha256(toBytes(data)));
}

export function sha1Hex(data: string | Uint8Array): string {
  return bytesToHex(sha1(toBytes(data)));
}

export function md5Hex(data: string | Uint8Array): string {
  return bytesToHex(md5(toBytes(data)));
}

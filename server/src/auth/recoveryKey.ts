// The recovery key's verifier: an argon2id hash of the key's secret part. The key has only
// about 60 bits, so a fast hash would fall to an offline search after a database leak;
// argon2id makes every guess cost memory and time.

import { hash, verify } from "@node-rs/argon2";
import type { Argon2Config } from "../config";

const ARGON2ID = 2;

export function hashKeySecret(secret: string, cost: Argon2Config): Promise<string> {
  return hash(secret, { ...cost, algorithm: ARGON2ID });
}

/** True when `secret` matches the stored verifier; false for a malformed verifier too. */
export async function verifyKeySecret(verifier: string, secret: string): Promise<boolean> {
  try {
    return await verify(verifier, secret);
  } catch {
    return false;
  }
}

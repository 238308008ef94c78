// What this device keeps of its chat partners' keys from one run to the next: per partner, every public key
// seen under each of the partner's key ids (the first is the one the app uses for that id; any later one is a
// key the service swapped in), and what was seen under the key id whose security code was last shown. The
// chat service seals it in the secure store beside the key ring.
import { asMap } from './records';

interface Partner {
  /** Key id to the public keys seen under it, in the order seen. */
  readonly seen: Map<number, string[]>;
  /** The public keys seen under the key id whose security code was last shown, as they were then. */
  shown: readonly string[] | null;
}

const sameKeys = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((key, i) => key === b[i]);

export class PartnerKeys {
  private readonly _partners = new Map<string, Partner>();

  /** Notes a public key under the partner's key id; true when it was not noted there before. */
  note(partnerId: string, keyId: number, publicKey: string): boolean {
    let partner = this._partners.get(partnerId);
    if (partner === undefined) {
      partner = { seen: new Map(), shown: null };
      this._partners.set(partnerId, partner);
    }
    const keys = partner.seen.get(keyId);
    if (keys === undefined) {
      partner.seen.set(keyId, [publicKey]);
      return true;
    }
    if (keys.includes(publicKey)) return false;
    keys.push(publicKey);
    return true;
  }

  /** Whether the key id was noted as the partner's. */
  owns(partnerId: string, keyId: number): boolean {
    return this._partners.get(partnerId)?.seen.has(keyId) ?? false;
  }

  /** Each partner's key ids with the public key the app uses for them. */
  *firstKeys(): Generator<{ partnerId: string; keyId: number; publicKey: string }> {
    for (const [partnerId, partner] of this._partners) {
      for (const [keyId, keys] of partner.seen) {
        const publicKey = keys[0];
        if (publicKey !== undefined) yield { partnerId, keyId, publicKey };
      }
    }
  }

  /** Whether the security code of that key id was shown for what is seen under it now. */
  codeShown(partnerId: string, keyId: number): boolean {
    const partner = this._partners.get(partnerId);
    const keys = partner?.seen.get(keyId);
    const shown = partner?.shown ?? null;
    return keys !== undefined && shown !== null && sameKeys(shown, keys);
  }

  /**
   * Whether the partner's key under that id is one to check: since its security code was last shown,
   * another key id or another public key under the id came; or, with no code shown yet, the partner has
   * shown more than one public key. The same public key under a new id is no change.
   */
  changed(partnerId: string, keyId: number): boolean {
    const partner = this._partners.get(partnerId);
    const keys = partner?.seen.get(keyId);
    if (partner === undefined || keys === undefined) return false;
    if (partner.shown !== null) return !sameKeys(partner.shown, keys);
    const distinct = new Set<string>();
    for (const under of partner.seen.values()) for (const key of under) distinct.add(key);
    return distinct.size > 1;
  }

  /** Notes that the security code of the partner's key under that id was shown; true when that is new. */
  markShown(partnerId: string, keyId: number): boolean {
    const partner = this._partners.get(partnerId);
    const keys = partner?.seen.get(keyId);
    if (partner === undefined || keys === undefined || this.codeShown(partnerId, keyId)) return false;
    partner.shown = [...keys];
    return true;
  }

  /** Takes in what another record holds and this one lacks; what this one holds stays first. */
  merge(other: PartnerKeys): void {
    for (const [partnerId, theirs] of other._partners) {
      for (const [keyId, keys] of theirs.seen) for (const key of keys) this.note(partnerId, keyId, key);
      const mine = this._partners.get(partnerId);
      if (mine !== undefined && mine.shown === null) mine.shown = theirs.shown;
    }
  }

  clear(): void {
    this._partners.clear();
  }

  get isEmpty(): boolean {
    return this._partners.size === 0;
  }

  /** The stored form: {"<partner id>": {"keys": {"<key id>": [public keys]}, "shown": [public keys] or null}}. */
  encode(): string {
    const out: Record<string, unknown> = {};
    for (const [partnerId, partner] of this._partners) {
      out[partnerId] = { keys: Object.fromEntries(partner.seen), shown: partner.shown };
    }
    return JSON.stringify(out);
  }

  /** Reads the stored form; what is not of that shape is left out, so damaged text reads as nothing kept. */
  static decode(stored: string): PartnerKeys {
    const kept = new PartnerKeys();
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return kept;
    }
    for (const [partnerId, value] of Object.entries(asMap(parsed) ?? {})) {
      const record = asMap(value);
      const keys = asMap(record?.['keys']);
      if (keys === null) continue;
      for (const [id, under] of Object.entries(keys)) {
        const keyId = /^\d{1,15}$/.test(id) ? Number(id) : null;
        if (keyId === null || !Array.isArray(under)) continue;
        for (const key of under as unknown[]) if (typeof key === 'string') kept.note(partnerId, keyId, key);
      }
      const shown: unknown = record?.['shown'];
      const partner = kept._partners.get(partnerId);
      if (partner !== undefined && Array.isArray(shown)) {
        partner.shown = (shown as unknown[]).filter((key): key is string => typeof key === 'string');
      }
    }
    return kept;
  }
}

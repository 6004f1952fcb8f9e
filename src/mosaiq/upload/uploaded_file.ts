import { combineHashes, hashOptional, identityHash } from '@/mosaiq/util/hashes';

export interface MqUploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

/** A picked picture held in memory. */
export class MqUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: MqUploadedFileFields = {}) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? new Uint8Array(0);
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  // Bytes compare by identity: comparing picture contents byte by byte on every check would be
  // costly, and two picks of the same picture are still two different uploads.
  equals(other: unknown): boolean {
    return (
      other instanceof MqUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash
    );
  }

  get hashCode(): number {
    return combineHashes([
      hashOptional(this.name),
      identityHash(this.bytes),
      hashOptional(this.height),
      hashOptional(this.width),
      hashOptional(this.blurHash),
    ]);
  }

  toString(): string {
    return (
      `MqUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${this.height}, ` +
      `width: ${this.width}, blurHash: ${this.blurHash},)`
    );
  }
}

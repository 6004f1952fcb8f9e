/*
 * A place is built from optional fields, with defaults filled in once by the constructor, so the
 * comparison, hash and text form work on complete readonly fields. Equality and hashing both lean
 * on the location's own methods.
 */
import { LatLng } from './lat_lng';

export interface MqPlaceFields {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/** A named place with its location and postal address. */
export class MqPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: MqPlaceFields = {}) {
    // `??` replaces only null and undefined. A place without a location therefore sits at 0, 0 and
    // equals one explicitly built there.
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MqPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  /**
   * Uses the location alone, so places that differ only in name or address share a number;
   * `equals` must settle a match.
   */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['latLng', this.latLng],
      ['name', this.name],
      ['address', this.address],
      ['city', this.city],
      ['state', this.state],
      ['country', this.country],
      ['zipCode', this.zipCode],
    ];
    return `MqPlace(${fields.map(([k, v]) => `\n        ${k}: ${String(v)},`).join('')}\n      )`;
  }
}

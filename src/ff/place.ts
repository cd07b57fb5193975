/*
 * Holds a place as a frozen value. The constructor fills the gaps in a partial record of fields,
 * and from then on two places compare by content: the point and all six texts decide equality,
 * while the hash takes the point only.
 */
import { LatLng } from './lat_lng';

export interface FFPlaceFields {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/** An immutable place; missing fields are the point 0, 0 and empty texts. */
export class FFPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: FFPlaceFields = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
    // The freeze is shallow: it fixes this object's own properties at run time, where readonly
    // binds only the type checker, and does not reach inside latLng.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FFPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /** The point's hash alone: places that differ only in their texts hash alike. */
  get hashCode(): number {
    return this.latLng.hashCode;
  }
}

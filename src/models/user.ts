/*
 * Converts a user record between its JSON shape and a typed object. Reading checks the record is
 * an object, then insists on the identity fields and fills defaults for the rest; a wrongly typed
 * text or flag throws. Writing produces a fresh plain object with the JSON key names, where
 * missing optional values are null. The two directions list the keys separately, so a new field
 * has to be added to the types, the constructor, the reader and the writer together.
 */
import {
  asObject,
  boolOr,
  numberOf,
  optionalText,
  requiredText,
  textOr,
  type JsonObject,
} from './json_fields';

export type UserFields = {
  id: string;
  name: string;
  email: string;
  phone: string;
  /**
   * Optional fields may be omitted, undefined or null here; the constructor folds all three into
   * null, so readers of the class have one case to test.
   */
  profileImage?: string | null;
  walletBalance: number;
  status: string;
  dateOfBirth?: string | null;
  gender?: string | null;
  panCard?: string | null;
  address?: string | null;
  kycStatus: string;
  kycVerified: boolean;
  kycDocumentUrl?: string | null;
};

/** A member or administrator as the backend describes them. */
export class User {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly profileImage: string | null;
  readonly walletBalance: number;
  readonly status: string;
  readonly dateOfBirth: string | null;
  readonly gender: string | null;
  readonly panCard: string | null;
  readonly address: string | null;
  readonly kycStatus: string;
  readonly kycVerified: boolean;
  readonly kycDocumentUrl: string | null;

  /**
   * ?? replaces only null and undefined, so an empty string passed for an optional field is kept.
   */
  constructor(f: UserFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.profileImage = f.profileImage ?? null;
    this.walletBalance = f.walletBalance;
    this.status = f.status;
    this.dateOfBirth = f.dateOfBirth ?? null;
    this.gender = f.gender ?? null;
    this.panCard = f.panCard ?? null;
    this.address = f.address ?? null;
    this.kycStatus = f.kycStatus;
    this.kycVerified = f.kycVerified;
    this.kycDocumentUrl = f.kycDocumentUrl ?? null;
  }

  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    // Two keys are in snake case, kyc_verified and kyc_document_url, while kycStatus is not; the
    // spelling must match the record exactly or the field silently takes its default.
    return new User({
      id: requiredText(o, 'id'),
      name: requiredText(o, 'name'),
      email: requiredText(o, 'email'),
      phone: requiredText(o, 'phone'),
      profileImage: optionalText(o, 'profileImage'),
      walletBalance: numberOf(o.walletBalance),
      status: textOr(o, 'status', 'active'),
      dateOfBirth: optionalText(o, 'dateOfBirth'),
      gender: optionalText(o, 'gender'),
      panCard: optionalText(o, 'panCard'),
      address: optionalText(o, 'address'),
      kycStatus: textOr(o, 'kycStatus', 'pending'),
      kycVerified: boolOr(o, 'kyc_verified', false),
      kycDocumentUrl: optionalText(o, 'kyc_document_url'),
    });
  }

  /**
   * walletBalance is written as a number even when it was read from text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      profileImage: this.profileImage,
      walletBalance: this.walletBalance,
      status: this.status,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
      panCard: this.panCard,
      address: this.address,
      kycStatus: this.kycStatus,
      kyc_verified: this.kycVerified,
      kyc_document_url: this.kycDocumentUrl,
    };
  }
}

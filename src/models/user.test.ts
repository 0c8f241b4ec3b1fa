/*
 * Checks that User.fromJson and toJson agree on field names, defaults and failures. A full record
 * goes in and out again, a minimal one shows what gets filled in, and wrongly typed or non-object
 * records must throw.
 */
import { User } from './user';

const baseUser = { id: 'u1', name: 'Asha', email: 'asha@example.test', phone: '9876543210' };

describe('User', () => {
  it('reads a full record and writes the fourteen keys back in order', () => {
    const json = {
      ...baseUser,
      profileImage: '/p.jpg',
      walletBalance: '1500.50',
      status: 'suspended',
      dateOfBirth: '1990-01-02',
      gender: 'female',
      panCard: 'ABCDE1234F',
      address: 'Pune',
      kycStatus: 'verified',
      kyc_verified: true,
      kyc_document_url: 'https://docs.example.test/k.pdf',
    };
    const user = User.fromJson(json);
    expect(user.walletBalance).toBe(1500.5);
    expect(user.kycVerified).toBe(true);
    const out = user.toJson();
    // Object.keys follows insertion order, so this comparison fails if toJson's keys are
    // reordered, which the toEqual on the whole object would not notice.
    expect(Object.keys(out)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'profileImage',
      'walletBalance',
      'status',
      'dateOfBirth',
      'gender',
      'panCard',
      'address',
      'kycStatus',
      'kyc_verified',
      'kyc_document_url',
    ]);
    // The balance is the one difference from the input: it arrived as the text "1500.50" and
    // leaves as the number 1500.5.
    expect(out).toEqual({ ...json, walletBalance: 1500.5 });
  });

  it('fills defaults and writes absent values as null', () => {
    const user = User.fromJson(baseUser);
    expect(user).toMatchObject({
      walletBalance: 0,
      status: 'active',
      kycStatus: 'pending',
      kycVerified: false,
    });
    // The keys must be present with null; a key left undefined would not match.
    expect(user.toJson()).toMatchObject({ profileImage: null, address: null, kyc_document_url: null });
  });

  // Identity fields and optional texts are not converted: the number 7 is refused as an id, and
  // the text "true" is refused as a flag.
  it.each<[string, Record<string, unknown>]>([
    ['phone missing', { id: 'u1', name: 'A', email: 'a@x' }],
    ['id as a number', { ...baseUser, id: 7 }],
    ['kyc_verified as text', { ...baseUser, kyc_verified: 'true' }],
    ['status as a number', { ...baseUser, status: 1 }],
    ['gender as an object', { ...baseUser, gender: {} }],
  ])('fails: %s', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  // An array is refused too, although typeof calls it an object.
  it.each([null, [], 'user', 5])('fails on a record that is not an object: %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});

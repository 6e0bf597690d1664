/*
 * Checks how JSON replies become `KycStatusData`, with literal objects passed straight to the
 * static `fromJson` methods. The cases split along the parser's own line: lenient keys fall back
 * to a default or a text form, while numbers and the document list throw. Nested objects are
 * mostly reached through the outer parse, so one bad nested value fails the whole status.
 */
import { KycDocumentType, KycRequestSummary, KycStatusData } from './kyc_model';

describe('KycStatusData.fromJson', () => {
  it('defaults for an empty object: not started, phone not verified, score 50', () => {
    const d = KycStatusData.fromJson({});
    expect(d).toMatchObject({
      kycStatus: 'none',
      phoneVerified: false,
      userName: '',
      trustScore: 50,
      request: null,
      documentTypes: [],
    });
    // `empty` is itself built by `fromJson({})`, so a changed default shows in both.
    expect(KycStatusData.empty).toEqual(d);
  });

  it('reads texts in their text form, flags only as true, whole numbers', () => {
    // 42 becomes "42" and 86.9 loses its fraction, but "true" and 1 both count as false, since a
    // flag needs the boolean true.
    const d = KycStatusData.fromJson({
      kyc_status: 'verified',
      phone_verified: 'true',
      user_name: 42,
      trust_score: 86.9,
      can_submit: 1,
      min_age_years: 18,
      request: {
        id: 3.5,
        document_type_label: 'Passport',
        rejection_reason: null,
        has_front: true,
      },
      document_types: [{ label: 'National ID', max_length: 8, numeric: true }, 'passport', null],
    });
    expect(d).toMatchObject({
      kycStatus: 'verified',
      phoneVerified: false,
      userName: '42',
      trustScore: 86,
      canSubmit: false,
      minAgeYears: 18,
    });
    expect(d.request).toMatchObject({
      id: 3,
      documentTypeLabel: 'Passport',
      documentNumberMasked: '',
      rejectionReason: null,
      submittedAt: '',
      hasFront: true,
      hasBack: false,
    });
    // The text and the null are filtered out before `KycDocumentType.fromJson` sees them.
    expect(d.documentTypes).toHaveLength(1);
    expect(d.documentTypes[0]).toMatchObject({ label: 'National ID', maxLength: 8, numeric: true });
  });

  it('a request that is no object is none; an empty reason stays empty', () => {
    expect(KycStatusData.fromJson({ request: 'pending' }).request).toBeNull();
    // Only null or absent gives null here.
    expect(KycRequestSummary.fromJson({ rejection_reason: '' }).rejectionReason).toBe('');
  });

  // "86" is not converted even though it reads as a number.
  it.each([
    ['trust_score', { trust_score: '86' }],
    ['min_age_years', { min_age_years: true }],
    ['document_types', { document_types: { national_id: 'National ID' } }],
    ['request.id', { request: { id: '31' } }],
    ['document_types[].max_length', { document_types: [{ label: 'ID', max_length: '8' }] }],
  ])('a %s of the wrong kind fails the parse', (_, json) => {
    expect(() => KycStatusData.fromJson(json)).toThrow(TypeError);
  });

  it('a document type without a label reads an empty one', () => {
    expect(KycDocumentType.fromJson({ type: 'passport' }).label).toBe('');
  });
});

// The identity-verification status. Texts are read in their text form and
// flags count only when they are the boolean true; numbers must be JSON
// numbers (the whole part is kept) and `document_types` a list or absent: a
// value of another kind throws a TypeError, which the loader treats as a
// failed load.

import { isJsonMap, textForm, type JsonMap } from './json_readers';
import { strictInt, strictList } from './strict_json';

const flag = (json: JsonMap, key: string) => json[key] === true;
const text = (json: JsonMap, key: string, fallback = '') => textForm(json[key], fallback);

/** One kind of document the site accepts. */
export class KycDocumentType {
  readonly type!: string;
  /** Shown on the start card; empty when the site gave none. */
  readonly label!: string;
  readonly numberLabel!: string;
  readonly example!: string;
  readonly help!: string;
  readonly pattern!: string;
  readonly requiresBackImage!: boolean;
  readonly requiresExpiry!: boolean;
  readonly numeric!: boolean;
  readonly maxLength!: number | null;

  private constructor(fields: Omit<KycDocumentType, never>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): KycDocumentType {
    return new KycDocumentType({
      type: text(json, 'type'),
      label: text(json, 'label'),
      numberLabel: text(json, 'number_label'),
      example: text(json, 'example'),
      help: text(json, 'help'),
      pattern: text(json, 'pattern'),
      requiresBackImage: flag(json, 'requires_back_image'),
      requiresExpiry: flag(json, 'requires_expiry'),
      numeric: flag(json, 'numeric'),
      maxLength: strictInt(json, 'max_length'),
    });
  }
}

/** The latest submission. */
export class KycRequestSummary {
  readonly id!: number | null;
  readonly documentType!: string;
  /** Empty shows "National ID". */
  readonly documentTypeLabel!: string;
  /** Empty leaves the "Document Number" row out. */
  readonly documentNumberMasked!: string;
  readonly status!: string;
  /** None when the site gave none. */
  readonly rejectionReason!: string | null;
  /** Shown unchanged; empty leaves the "Submitted On" row out. */
  readonly submittedAt!: string;
  readonly reviewedAt!: string;
  readonly hasFront!: boolean;
  readonly hasBack!: boolean;
  readonly hasSelfie!: boolean;

  private constructor(fields: Omit<KycRequestSummary, never>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): KycRequestSummary {
    const reason = json.rejection_reason;
    return new KycRequestSummary({
      id: strictInt(json, 'id'),
      documentType: text(json, 'document_type'),
      documentTypeLabel: text(json, 'document_type_label'),
      documentNumberMasked: text(json, 'document_number_masked'),
      status: text(json, 'status'),
      rejectionReason: reason === undefined || reason === null ? null : textForm(reason),
      submittedAt: text(json, 'submitted_at'),
      reviewedAt: text(json, 'reviewed_at'),
      hasFront: flag(json, 'has_front'),
      hasBack: flag(json, 'has_back'),
      hasSelfie: flag(json, 'has_selfie'),
    });
  }
}

/** The user's verification status, as `kyc/status` gives it in `data`. */
export class KycStatusData {
  /** "verified", "pending", "rejected"; anything else means not started. */
  readonly kycStatus!: string;
  /** Whether the ID check may start. */
  readonly phoneVerified!: boolean;
  readonly userName!: string;
  /** Out of 100. */
  readonly trustScore!: number;
  readonly request!: KycRequestSummary | null;
  readonly documentTypes!: readonly KycDocumentType[];
  readonly phone!: string;
  readonly canSubmit!: boolean;
  readonly minAgeYears!: number | null;

  private constructor(fields: Omit<KycStatusData, never>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** What stands in while there is no status: not started, phone not verified. */
  static readonly empty = KycStatusData.fromJson({});

  /** Throws a TypeError for a number that is not a JSON number or a `document_types` that is not a list. */
  static fromJson(json: JsonMap): KycStatusData {
    const types = strictList(json, 'document_types') ?? [];
    return new KycStatusData({
      kycStatus: text(json, 'kyc_status', 'none'),
      phoneVerified: flag(json, 'phone_verified'),
      userName: text(json, 'user_name'),
      trustScore: strictInt(json, 'trust_score') ?? 50,
      request: isJsonMap(json.request) ? KycRequestSummary.fromJson(json.request) : null,
      documentTypes: types.filter(isJsonMap).map((t) => KycDocumentType.fromJson(t)),
      phone: text(json, 'phone'),
      canSubmit: flag(json, 'can_submit'),
      minAgeYears: strictInt(json, 'min_age_years'),
    });
  }
}

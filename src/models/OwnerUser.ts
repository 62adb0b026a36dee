import type { JsonObject } from '@/services/jsonCodec';
import * as readers from '@/services/jsonReaders';

const { isAbsent, numberValue, readId, readOptIntLenient, readOptObject, readOptText, readText } =
  readers;

/** The signed-in owner or manager, as the sign-in reply gives it. */
export class OwnerUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    readonly companyId: number | undefined,
    readonly companyName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): OwnerUser {
    let companyName = readOptText(json, 'user', 'company_name');
    if (companyName === undefined && !isAbsent(json['company'])) {
      const company = readOptObject(json, 'user', 'company');
      companyName = company && readOptText(company, 'user.company', 'name');
    }
    const companyId = OwnerUser._finite(readOptIntLenient(json, 'company_id'));
    return new OwnerUser(
      OwnerUser._finite(numberValue(readId(json, 'id'))) ?? 0,
      readText(json, 'user', 'name', ''),
      readText(json, 'user', 'email', ''),
      readText(json, 'user', 'role', ''),
      companyId,
      companyName,
    );
  }

  toJson(): JsonObject {
    return {
      id: OwnerUser._jsonInt(this.id),
      name: this.name,
      email: this.email,
      role: this.role,
      company_id: this.companyId === undefined ? null : OwnerUser._jsonInt(this.companyId),
      company_name: this.companyName ?? null,
    };
  }

  // A text of hundreds of digits reads as Infinity, which JSON cannot hold; -0 reads back as 0.
  private static _finite(n: number | undefined): number | undefined {
    if (n === undefined || !Number.isFinite(n)) return undefined;
    return n === 0 ? 0 : n;
  }

  // Integers past 2^53 go out as bigint so that they are written as integer literals.
  private static _jsonInt(n: number): number | bigint {
    return Number.isInteger(n) && !Number.isSafeInteger(n) ? BigInt(n) : n;
  }
}

import type { JsonObject } from '@/services/jsonCodec';
import {
  isAbsent,
  readId,
  readOptIntLenient,
  readOptObject,
  readOptText,
  readText,
} from '@/services/jsonReaders';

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
    return new OwnerUser(
      readId(json, 'id'),
      readText(json, 'user', 'name', ''),
      readText(json, 'user', 'email', ''),
      readText(json, 'user', 'role', ''),
      readOptIntLenient(json, 'company_id'),
      companyName,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      company_id: this.companyId ?? null,
      company_name: this.companyName ?? null,
    };
  }
}

import type { DeviceContact } from '../../platform/addressBook/types';
import type { PhoneRules } from '../../utils/phoneRules';

/** What an upload of the ticked device contacts will do. */
export interface UploadPlan {
  /** One contact per number uploaded, in the order ticked, holding what its repeats add. */
  readonly people: readonly DeviceContact[];
  /** Ticked contacts with a number already on the Business tab: not sent again. */
  readonly alreadyBusiness: number;
  /** Ticked contacts whose number an earlier ticked one has: sent as one record with it. */
  readonly repeats: number;
}

/**
 * The ticked contacts (each with an uploadable first number) merged by the number an upload sends:
 * one record per person, under the first name ticked and the first e-mail address any of them has.
 * A contact any of whose numbers is a business contact's is left out, as the Personal tab leaves it out.
 */
export function uploadPlan(
  ticked: readonly DeviceContact[],
  rules: PhoneRules,
  isBusinessNumber: (number: string) => boolean,
): UploadPlan {
  const byNumber = new Map<string, DeviceContact>();
  let alreadyBusiness = 0;
  let repeats = 0;
  for (const contact of ticked) {
    if (contact.phones.some((phone) => isBusinessNumber(phone.number))) {
      alreadyBusiness += 1;
      continue;
    }
    const key = rules.keyOf(contact.phones[0]?.number ?? '');
    const first = byNumber.get(key);
    if (!first) {
      byNumber.set(key, contact);
      continue;
    }
    repeats += 1;
    byNumber.set(key, {
      ...first,
      displayName: first.displayName.trim() === '' ? contact.displayName : first.displayName,
      emails: first.emails.length === 0 ? contact.emails : first.emails,
    });
  }
  return { people: [...byNumber.values()], alreadyBusiness, repeats };
}

/** "3 new · 1 already a business contact · 1 twice in your selection", parts with 0 left out. */
export function uploadPreviewText({ people, alreadyBusiness, repeats }: UploadPlan): string {
  return [
    people.length > 0 ? `${people.length} new` : '',
    alreadyBusiness > 0 ? `${alreadyBusiness} already a business contact` : '',
    repeats > 0 ? `${repeats} twice in your selection` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

import type { Vehicle } from '../../business/vehicle';
import { texts } from '../texts';

const contactTexts = texts.workshopContact;

/** What a status card asks the workshop about: its errors or the due service or TÜV. */
export type ContactReason = 'errors' | 'serviceOrTuev';

export interface WorkshopContactRequest {
  readonly vehicle: Vehicle;
  readonly reason: ContactReason;
}

/** The links of the contact sheet: a call, and an e-mail already naming the vehicle and its state. */
export function workshopContactLinks(
  workshop: { readonly phone: string; readonly email: string },
  { vehicle, reason }: WorkshopContactRequest,
): { readonly tel: string; readonly mailto: string } {
  const subject = contactTexts.subject(
    vehicle.licensePlate,
    reason === 'errors' ? contactTexts.errorsReason(vehicle.errorCount) : contactTexts.serviceReason,
  );
  const body = [
    texts.vehicle.name(vehicle.make, vehicle.model),
    texts.vehicle.licensePlate(vehicle.licensePlate),
    contactTexts.mileage(vehicle.mileage),
    contactTexts.location(vehicle.location),
    reason === 'errors' ? contactTexts.errorsState(vehicle.errorCount) : texts.vehicle.serviceNeeded,
  ].join('\r\n');
  // Mail programs take CRLF line breaks in a mailto body, and "+" would reach them as a plus, not a blank.
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return { tel: `tel:${workshop.phone}`, mailto: `mailto:${workshop.email}?${query}` };
}

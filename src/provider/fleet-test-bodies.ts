// Answers in which every field of every record differs from its default, so that a record rebuilt with a
// field missing or out of place differs from the one decoded directly.

const vehicle = (id: string, location: string, extra: string) =>
  `{"id": ${id}, "vehicle_id": "WVW${id}", "make": "Škoda", "model": "Enyaq iV 80", "location": "${location}",
    "license_plate": "M-AB ${id.slice(-4)}", "is_hv": true, "error_count": 3, "mileage": 123456,
    "events": {"hv_battery_soc": [81, "%"], "range": [320.5, "km"], "note": "plain", "list": [[1, 2], "x"]},
    "is_plugged_in": true, "is_active": true, "needs_tuev": true, "needs_service": true,
    "lat": 48.137154, "lon": 11.576124${extra}}`;

/** Three vehicles: an id beyond 64 bits, a location of UTF-8 bytes, one without events, flags mixed. */
export const vehicleListBody =
  `[${vehicle('1180591620717411303424', 'M\\u00c3\\u00bcnchen', '')},` +
  ` ${vehicle('9007199254740993', '', ', "events": null, "is_hv": false, "needs_service": false')},` +
  ` ${vehicle('7', 'Stra\\u00c3\\u009fe 1', ', "is_plugged_in": "false", "lat": -0.5, "lon": 179.999999')}]`;

const address = (id: string, road: string) =>
  `{"id": "${id}", "road": "${road}", "house_number": "12a", "suburb": "Mitte", "locality": "Stuttgart",
    "state": "Baden-W\\u00c3\\u00bcrttemberg", "country": "Deutschland", "postcode": "70173",
    "lat": 48.775846, "lon": 9.182932}`;

const trip = (vehicleId: string, start: string, end: string) =>
  `{"vehicle_id": "${vehicleId}", "polyline": "_p~iF~ps|U_ulL\\\\\\\\nnqC_mqNvxq\`@",
    "trip_start_timestamp": "${start}", "trip_end_timestamp": "${end}",
    "start_point": ${address('1', 'Neckarstra\\u00c3\\u009fe')}, "end_point": ${address('2', 'Koenigstrasse')},
    "distance": 12.34, "duration": 1800}`;

/** Two trips with microseconds and zones, an escaped route and addresses of UTF-8 bytes. */
export const tripListBody =
  `[${trip('WVW1', '2021-05-03T07:15:00.123456Z', '2021-05-03T07:45:00.000999+02:00')},` +
  ` ${trip('WVW2', '2021-05-02 18:00:00', '2021-05-02T18:30:00Z')}]`;

// Village distances as a service computes them: from the position the request sends to each
// village's own position, in kilometres.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const file = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'village', 'positions.json');
let positions;

/** [longitude, latitude] of each village by id. */
function villagePositions() {
  positions ??= new Map(Object.entries(JSON.parse(fs.readFileSync(file, 'utf8'))).map(([id, p]) => [Number(id), p]));
  return positions;
}

/** Great-circle distance in km between two [longitude, latitude] points. */
export function distanceKm([lon1, lat1], [lon2, lat2]) {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The request's position, or undefined when it sends none a service could read. */
export function requestPosition(query) {
  const lon = Number(query.get('longitude'));
  const lat = Number(query.get('latitude'));
  if (!query.get('longitude') || !query.get('latitude') || !Number.isFinite(lon) || !Number.isFinite(lat)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return [lon, lat];
}

/**
 * A reply text whose every "ju_li" is the distance from the request's position to the village
 * whose "cun_id" came last before it; other numbers keep their written form.
 */
export function withDistances(text, query) {
  const from = requestPosition(query);
  if (!from) return text;
  let village;
  return text.replace(/"cun_id"\s*:\s*(\d+)|("ju_li"\s*:\s*)(-?[\d.]+(?:[eE][-+]?\d+)?)/g, (whole, id, key) => {
    if (id !== undefined) {
      village = Number(id);
      return whole;
    }
    const to = villagePositions().get(village);
    if (!to) return whole;
    const km = Math.round(distanceKm(from, to) * 100) / 100;
    // a real field: written with a decimal point, as the service does
    return key + (Number.isInteger(km) ? km.toFixed(1) : String(km));
  });
}
